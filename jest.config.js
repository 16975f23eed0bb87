// One project per platform, so code with .web.ts / .native.ts variants is tested against each.
// Component tests written with @testing-library/react-native (`*.test.tsx`) need the native renderer and
// run in the android project; browser-only component tests are `*.web.test.tsx` (@testing-library/react on
// jsdom). Plain `*.test.ts` tests run in both.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-tvos|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noriginmedia/.*|lodash-es|hls\\.js))',
];

const shared = {
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/demo-service/', '/e2e/', '/dist/', '/android/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  // The query cache's collection timers outlive a test file; never let them hang a CI run.
  forceExit: true,
  // A test here takes well under a second even on a busy machine; the limit is for a loaded 8-core CI host
  // running other work, where 5 s was too tight.
  testTimeout: 15000,
  // Half the cores: as fast as one worker per core when idle, and it leaves room for whatever else runs.
  maxWorkers: '50%',
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/?(*.)test.ts', '**/?(*.)test.tsx'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/src/test-utils/preload-native.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/?(*.)test.ts', '**/?(*.)web.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
  ],
};
