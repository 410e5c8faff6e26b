/**
 * Whether a native shell serves the plugin; on the web several plugins have no implementation.
 * Capacitor loads on first use: nothing of it is needed before the first screen is up.
 */
export const isNative = async (plugin: string) => {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(plugin);
};
