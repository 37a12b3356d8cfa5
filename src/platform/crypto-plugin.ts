import { Done, shellWindow } from './shell-globals';

/** Plugin id and native service of the maker's file plugin. */
export const CRYPTO_PLUGIN_ID = 'quarvelo-plugin-crypto';
export const CRYPTO_PLUGIN_SERVICE = 'CryptoPlugin';

/**
 * Script side of the maker's file plugin (module "quarvelo-plugin-crypto.cryptoPlugin"):
 * `copy` asks the native service to make a playable copy of a stored video.
 */
export const cryptoPlugin = {
  copy(source: string, target: string, success: Done<unknown>, failure: Done<unknown>): void {
    const exec = shellWindow().cordova?.exec;
    if (!exec) {
      failure(new Error('no native bridge'));
      return;
    }
    exec(success, failure, CRYPTO_PLUGIN_SERVICE, 'copy', [source, target]);
  },
};

/** Publishes the plugin under the global name `cryptoPlugin`, as the shell's plugin loader does. */
export function installCryptoPlugin(): void {
  const w = shellWindow();
  if (w.cordova?.exec && !w.cryptoPlugin) w.cryptoPlugin = cryptoPlugin;
}
