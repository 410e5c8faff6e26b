// The phone the benches measure as: Lighthouse's mobile device (a Moto G Power's screen), with
// mobile emulation on, so that the page is laid out at the device's width from its viewport tag
// and touch events are what a tap sends.
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};

/** Lighthouse's mobile throttling: 4x CPU, 562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up. */
export async function throttle(page, { network = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 562.5,
      downloadThroughput: (1.47 * 1024 * 1024) / 8,
      uploadThroughput: (675 * 1024) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}
