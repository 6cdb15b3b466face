// The path the platform sends a social login back to. The app-link intent
// filter (app.config.ts) and the app's own check of incoming links share it.
const SOCIAL_LOGIN_RETURN_PATH = '/user/login/social/app';

module.exports = { SOCIAL_LOGIN_RETURN_PATH };
