import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The fake marketplace server (or any server named by KSDP_PROXY) answers the
// app's server paths; the dev and preview servers forward them so the app and
// the server are same-origin in a browser.
const target = process.env.KSDP_PROXY ?? 'http://127.0.0.1:18080';
const proxy = {
  '/ksdp': { target, changeOrigin: false },
  '/ws/ksdp': { target, ws: true, changeOrigin: false },
  '/baben': { target, changeOrigin: false },
  '/files': { target, changeOrigin: false },
  '/kswj': { target, changeOrigin: false },
  '/places': { target, changeOrigin: false },
};

// kit.html is a page of the shared views with sample data for the end-to-end
// check; a separate entry, so the app's own start-up never loads it. A
// release build (HELAN_RELEASE=1) leaves it out.
const pages: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) };
if (process.env.HELAN_RELEASE !== '1') pages.kit = fileURLToPath(new URL('./kit.html', import.meta.url));

// Each chunk's modules with the length of their code in it, for the size
// gate's list of the largest modules of the first route.
function moduleReport(): Plugin {
  return {
    name: 'helan-module-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, Record<string, number>> = {};
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, m] of Object.entries(output.modules)) modules[id] = m.renderedLength;
        chunks[fileName] = modules;
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(chunks) });
    },
  };
}

// The start-up's code in two chunks instead of dozens: "boot", what the
// entry (src/main.tsx) imports, which sends the session check; and "app",
// what the start and the first page (app_start.tsx, the privacy page) import
// beyond it. Both sets follow the static imports of the module graph.
//
// A restored session's code comes in a few more: "session", what the restore
// itself needs when the check answers (the session bootstrap, the home page's
// early products), which the entry evaluates before "app"; "kits", the kits' links; "home_page", the home page's
// first frame; and "home_rest", what it mounts after that frame (the list
// machinery, the search box's form kit). What the login page shares with the
// home page is kept apart ("home_shared"): the login page draws while the
// home page's own code is still on its way. With consent and a stored key the
// first step has the browser fetch these chunks during the check's round
// trip (index.html names them, meta "helan-restore-code"); they are evaluated
// only once the session's first requests are out.
const src = fileURLToPath(new URL('./src/', import.meta.url));
const BOOT_ROOTS = [`${src}main.tsx`];
const APP_ROOTS = [`${src}app_start.tsx`, `${src}navs/auth/privacy_page.tsx`];
const SESSION_ROOTS = [`${src}session_start.ts`, `${src}business/txxy.ts`, `${src}navs/home/home_feed.ts`];
const KITS_ROOTS = [`${src}kit_setup.ts`];
const HOME_ROOTS = [`${src}navs/home/home_page.tsx`];
const HOME_REST_ROOTS = [`${src}navs/home/home_rest.tsx`];
const LOGIN_ROOTS = [`${src}navs/auth/denlu_page.tsx`];
const REACT = /node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const startUp = {
  boot: new Set<string>(),
  app: new Set<string>(),
  session: new Set<string>(),
  kits: new Set<string>(),
  home: new Set<string>(),
  homeShared: new Set<string>(),
  homeRest: new Set<string>(),
};

function startUpChunks(): Plugin {
  return {
    name: 'helan-start-up-chunks',
    apply: 'build',
    buildEnd() {
      const closure = (roots: string[], ...skips: Set<string>[]) => {
        const seen = new Set<string>();
        const queue = [...roots];
        while (queue.length > 0) {
          const id = queue.pop()!;
          if (seen.has(id) || skips.some((skip) => skip.has(id))) continue;
          const info = this.getModuleInfo(id);
          if (!info) continue;
          seen.add(id);
          queue.push(...info.importedIds);
        }
        for (const id of seen) if (REACT.test(id)) seen.delete(id);
        return seen;
      };
      startUp.boot = closure(BOOT_ROOTS);
      // The entry stays a chunk of its own, as index.html names it.
      for (const id of BOOT_ROOTS) startUp.boot.delete(id);
      // What the restore shares with the app's start goes with the first
      // step: the restore then runs before the "app" chunk is evaluated.
      const sessionAll = closure(SESSION_ROOTS, startUp.boot);
      const appAll = closure(APP_ROOTS, startUp.boot);
      for (const id of sessionAll) if (appAll.has(id)) startUp.boot.add(id);
      startUp.app = closure(APP_ROOTS, startUp.boot);
      const early = [startUp.boot, startUp.app];
      startUp.session = closure(SESSION_ROOTS, ...early);
      startUp.kits = closure(KITS_ROOTS, ...early, startUp.session);
      const before = [...early, startUp.session, startUp.kits];
      const login = closure(LOGIN_ROOTS, ...before);
      const home = closure(HOME_ROOTS, ...before);
      startUp.home = new Set([...home].filter((id) => !login.has(id)));
      // What the login page draws too of the home page's later code (the
      // lines under a field) goes with what it shares with the first frame:
      // "home_rest" waits for the home page's own code.
      const rest = closure(HOME_REST_ROOTS, ...before, home);
      startUp.homeShared = new Set([...home, ...rest].filter((id) => login.has(id)));
      startUp.homeRest = new Set([...rest].filter((id) => !login.has(id)));
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.moduleIds.includes(APP_ROOTS[0]));
        if (!app) return;
        // The code of a restored session beyond what index.html loads anyway.
        const loaded = new Set<string>();
        const walk = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return;
          into.add(fileName);
          const chunk = ctx.bundle![fileName];
          if (chunk?.type === 'chunk') for (const next of chunk.imports) walk(next, into);
        };
        for (const c of chunks) if (c.isEntry && c.facadeModuleId === BOOT_ROOTS[0]) walk(c.fileName, loaded);
        walk(app.fileName, loaded);
        const restore = new Set<string>();
        for (const root of [...SESSION_ROOTS, ...KITS_ROOTS, ...HOME_ROOTS, ...HOME_REST_ROOTS]) {
          const chunk = chunks.find((c) => c.moduleIds.includes(root));
          if (chunk) walk(chunk.fileName, restore);
        }
        const files = [...restore].filter((f) => !loaded.has(f) && f.endsWith('.js')).map((f) => `/${f}`);
        // The entry reaches the "app" chunk through import() only once its own
        // chunks have been evaluated: the browser fetches it at once.
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${app.fileName}` }, injectTo: 'head' },
          { tag: 'meta', attrs: { name: 'helan-restore-code', content: files.join(' ') }, injectTo: 'head' },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), moduleReport(), startUpChunks()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // The size gate follows the first route's imports in it.
    manifest: true,
    // Every browser the app runs in knows module preloads.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: pages,
      output: {
        // Libraries get chunks of their own, so a page loads only those its own
        // code imports: the kit page's views or a screen's pinyin dictionary and
        // drag-and-drop kit never ride along with the first route of the app.
        // The start-up's own code comes first, in its two chunks.
        codeSplitting: {
          groups: [
            { name: 'react', test: REACT, priority: 30 },
            // The file address helper is shared by the policy's sanitiser, which the
            // privacy page fetches early, and by the screens: in a screen's chunk it
            // would bring that screen's code along with the sanitiser.
            { name: 'boot', test: (id) => startUp.boot.has(id) || id === `${src}common/file_url.ts`, priority: 20 },
            { name: 'app', test: (id) => startUp.app.has(id), priority: 10 },
            { name: 'session', test: (id) => startUp.session.has(id), priority: 9 },
            { name: 'kits', test: (id) => startUp.kits.has(id), priority: 8 },
            { name: 'home_shared', test: (id) => startUp.homeShared.has(id), priority: 7 },
            { name: 'home_page', test: (id) => startUp.home.has(id), priority: 6 },
            { name: 'home_rest', test: (id) => startUp.homeRest.has(id), priority: 5 },
            // A plugin's web side loads when the plugin is first called: the
            // camera's and the file system's are not for the first route.
            { name: 'capacitor', test: /node_modules[\\/]@(capacitor|aparajita)[\\/](?!(camera|filesystem|geolocation|local-notifications)[\\/]dist[\\/]esm[\\/]web\.js)/ },
            { name: 'decimal', test: /node_modules[\\/]decimal\.js[\\/]/ },
            { name: 'pinyin', test: /node_modules[\\/]pinyin-pro[\\/]/ },
            { name: 'dnd', test: /node_modules[\\/]@dnd-kit[\\/]/ },
            { name: 'zxing', test: /node_modules[\\/]@zxing[\\/]/ },
            { name: 'leaflet', test: /node_modules[\\/]leaflet[\\/]/ },
            { name: 'gcoord', test: /node_modules[\\/]gcoord[\\/]/ },
            { name: 'colorful', test: /node_modules[\\/]react-colorful[\\/]/ },
          ],
        },
      },
    },
  },
});
