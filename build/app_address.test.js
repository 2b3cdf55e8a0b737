const { appAddress } = require('./app_address');

describe('appAddress', () => {
  // The link filter's host is the host the running app trusts.
  test.each([
    ['https://app.orvane.com', 'app.orvane.com'],
    [' HTTPS://App.Orvane.COM/start?x#y ', 'app.orvane.com'],
    ['https://BÜCHER.de', 'xn--bcher-kva.de'],
    ['http://app.orvane.com', undefined],
    ['https://me@app.orvane.com', undefined],
    ['https://app.example', undefined],
    ['', undefined],
  ])('%j links %s', (appUrl, host) => {
    expect(appAddress(appUrl)?.host).toBe(host);
  });
});
