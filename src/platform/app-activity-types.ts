/** The query cache's sense of "in use" and "online", wired to the platform once at start. */
export type AppActivity = {
  startAppActivity: () => void;
};
