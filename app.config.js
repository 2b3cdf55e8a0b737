// app.json, plus what depends on the build's definitions file: an Android App
// Links filter for the host of APP_URL, so that links to the web application
// open the app at that page. A build without a valid address declares none.
const { appAddress } = require('./build/app_address');
const { readDefines } = require('./build/defines');

module.exports = ({ config }) => {
  const address = appAddress(readDefines().APP_URL);
  if (address === undefined) return config;
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: 'https', host: address.host }],
        },
      ],
    },
  };
};
