// Validates the API base URL at build time; app.json holds the rest of the configuration.
const { checkBaseUrl, DEFAULT_BASE_URL } = require('./src/config/baseUrlCheck');

module.exports = ({ config }) => {
  checkBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_BASE_URL);
  return config;
};
