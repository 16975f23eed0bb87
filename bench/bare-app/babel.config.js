// Compiles the bare app with the Expo preset alone, cached for good.
module.exports = (api) => {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
