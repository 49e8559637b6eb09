import { resolve } from 'node:path';
import { defineConfig, mergeConfig, type Plugin, type PluginOption } from 'vite';
import { CONTENT_SECURITY_POLICY_PLUGIN, contentSecurityPolicy } from '../../build/contentSecurityPolicy.ts';
import base from '../../vite.config.ts';

const endpoints = resolve(import.meta.dirname, '../../src/platform/googleEndpoints.ts');
const endpointsStandIn = resolve(import.meta.dirname, 'support/googleEndpointsStandIn.ts');

/** Points the sign-in and Drive addresses at the tests' local fake server, in this build only. */
function googleStandIn(): Plugin {
  return {
    name: 'google-stand-in',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('googleEndpoints') || importer === endpointsStandIn) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === endpoints ? endpointsStandIn : null;
    },
  };
}

/** The app's policy, which here also lets in the tests' local fake Drive and its sign-in stand-in. */
const LOCAL_SERVERS = 'http://127.0.0.1:*';
const plugins = (base.plugins ?? []).filter(
  (plugin: PluginOption) => !(plugin && typeof plugin === 'object' && 'name' in plugin && plugin.name === CONTENT_SECURITY_POLICY_PLUGIN),
);

/**
 * The production app plus a probe page beside it (same origin, so the same OPFS and preferences),
 * through which browser tests set up and read back what the app stored.
 */
export default mergeConfig(
  { ...base, plugins },
  defineConfig({
    plugins: [googleStandIn(), contentSecurityPolicy({ script: [LOCAL_SERVERS], connect: [LOCAL_SERVERS] })],
    root: resolve(import.meta.dirname, '../..'),
    build: {
      outDir: resolve(import.meta.dirname, '../../dist-e2e'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          main: resolve(import.meta.dirname, '../../index.html'),
          probe: resolve(import.meta.dirname, 'pages/probe.html'),
        },
      },
    },
  }),
);
