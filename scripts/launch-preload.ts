/**
 * Vite plugin: a launch whose address names a page other than the entry
 * page (a shared link, a reload) fetches that page's code together with the
 * app's entry instead of after it.
 *
 * Without this, such a launch fetches in turn the entry, then the page table
 * (once the entry runs), then the page's chunks (once the table runs): three
 * round trips one after the other, the last one the largest. Here a short
 * script in index.html asks, while the document is still being read, for the
 * page table and for a list of every page's chunks and style sheets (one
 * small JSON file, fetched only on such a launch), and announces the named
 * page's files as preloads once the entry's own file has arrived: the entry
 * gets the connection's whole bandwidth first, and the page's files arrive
 * while the entry runs. The app then imports them as always and finds them
 * on their way or already there. A launch on the entry page asks for nothing
 * more than before.
 */
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  isDynamicEntry: boolean
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

const normal = (id: string) => id.replace(/\\/g, '/')
/** Page files, as the page loaders find them (src/platform/pageLoaders.ts). */
const PAGE_FILE = /\/src\/((?:pages|pages_category_page\d|sharePage)\/(?:(?!\/components\/).)*)\.vue$/
const PAGE_TABLE = '/src/platform/pageLoaders.ts'

/**
 * The files each page needs beyond what every launch loads (the entry with
 * its imports and the entry page's chunk with its imports), style sheets
 * included, by route.
 */
export function routeFiles(
  chunks: readonly ChunkLike[],
  entryPageFile: string,
): { entry: string | undefined; table: string | undefined; routes: Record<string, string[]> } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const walk = (file: string, into: Set<string>, skip: ReadonlySet<string> = new Set()) => {
    if (into.has(file) || skip.has(file)) return
    into.add(file)
    for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into, skip)
  }
  const launched = new Set<string>()
  for (const c of chunks) if (c.isEntry) walk(c.fileName, launched)
  const entryPage = chunks.find((c) => c.moduleIds.some((id) => normal(id).endsWith(entryPageFile)))
  if (entryPage) walk(entryPage.fileName, launched)
  const cssOf = (file: string) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]
  const launchedCss = new Set([...launched].flatMap(cssOf))

  const routes: Record<string, string[]> = {}
  for (const c of chunks) {
    const page = c.isDynamicEntry && c.facadeModuleId ? PAGE_FILE.exec(normal(c.facadeModuleId)) : null
    if (!page || launched.has(c.fileName)) continue
    const files = new Set<string>()
    walk(c.fileName, files, launched)
    const css = [...files].flatMap(cssOf).filter((f) => !launchedCss.has(f))
    // Style sheets first: they are small, and the page's import waits for every one of them.
    routes[page[1]!] = [...new Set(css), ...files]
  }
  const table = chunks.find((c) => c.facadeModuleId && normal(c.facadeModuleId).endsWith(PAGE_TABLE))?.fileName
  return { entry: chunks.find((c) => c.isEntry)?.fileName, table, routes }
}

/** A page's first request, which the launch script sends on a launch on that page. */
export interface FirstRequest {
  method: string
  /** The full address, as the app's request function forms it. */
  url: string
  body?: Readonly<Record<string, unknown>>
  /** Where the answer names the pictures to fetch at once. */
  pictures?: ReadonlyArray<ReadonlyArray<string | number>>
  /** Not sent without a login. */
  withLoginOnly?: boolean
}

/** The API base as `settings.apiBase` reads it from the build's environment (src/config/settings.ts). */
export function launchApiBase(buildEnv: Record<string, string | undefined>): string {
  return (buildEnv.VITE_API_BASE ?? '/demo-api/api').replace(/\/+$/, '')
}

/** Storage keys the launch script reads, as the app writes them (JSON text). */
export const LAUNCH_STORAGE = { privacyAccepted: 'privacy_accepted', login: 'storage_key' } as const

export interface LaunchScriptConfig {
  /** The entry page's route. */
  route: string
  base: string
  entry: string | undefined
  table: string | undefined
  list: string
  /** First requests by route. */
  first: Record<string, FirstRequest>
}

/**
 * The script index.html runs first. On a launch into another page, that
 * page's files are preloaded. On a launch on a page with a first request of
 * its own (once the privacy prompt was accepted), that request goes out now,
 * with the login the app would send, and the picture its answer names is
 * fetched: the app's own call takes the answer (src/platform/launchAnswers.ts).
 */
export function launchScript(config: LaunchScriptConfig): string {
  return `(function (c, k) {
  var m = /^#\\/([^?]*)/.exec(location.hash), route;
  try { route = m ? decodeURIComponent(m[1]) : ''; } catch (e) { return; }
  if (!route) route = c.route;
  var f = c.first[route];
  if (f) try {
    var login = JSON.parse(localStorage.getItem(k.login) || 'null'), token = login && typeof login.token === 'string' ? login.token : '';
    if (localStorage.getItem(k.privacyAccepted) === 'true' && (token || !f.withLoginOnly)) {
      var body = f.body ? JSON.stringify(f.body) : undefined, headers = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = token;
      var answer = fetch(f.url, { method: f.method, headers: headers, body: body }).then(function (r) {
        return r.text().then(function (text) {
          var h = {};
          r.headers.forEach(function (v, n) { h[n] = v; });
          return { status: r.status, text: text, headers: h };
        });
      });
      (window.__lvLaunchAnswers = window.__lvLaunchAnswers || []).push({ key: [f.method, f.url, body || '', token].join('\\n'), answer: answer });
      if (f.pictures) answer.then(function (a) {
        var json = JSON.parse(a.text);
        f.pictures.forEach(function (path) {
          for (var j = json, i = 0; i < path.length && j != null; i++) j = j[path[i]];
          if (typeof j !== 'string' || !j) return;
          var img = new Image();
          img.fetchPriority = 'high';
          img.src = j;
        });
      }).catch(function () {});
    }
  } catch (e) {}
  if (route === c.route) return;
  function preload(file) {
    var l = document.createElement('link');
    if (/\\.css$/.test(file)) { l.rel = 'preload'; l.as = 'style'; } else l.rel = 'modulepreload';
    l.crossOrigin = '';
    l.href = c.base + file;
    document.head.appendChild(l);
  }
  if (c.table) preload(c.table);
  var list = fetch(c.base + c.list).then(function (r) { return r.ok ? r.json() : {}; });
  var entryArrived = new Promise(function (done) {
    setTimeout(done, 3000);
    if (!c.entry || typeof PerformanceObserver !== 'function') return done();
    var url = new URL(c.base + c.entry, location.href).href;
    try {
      var seen = new PerformanceObserver(function (entries) {
        if (entries.getEntries().some(function (e) { return e.name === url; })) { seen.disconnect(); done(); }
      });
      seen.observe({ type: 'resource', buffered: true });
    } catch (e) { done(); }
  });
  Promise.all([list, entryArrived]).then(function (got) {
    (got[0][route] || []).forEach(preload);
  }, function () {});
})(${JSON.stringify(config)}, ${JSON.stringify(LAUNCH_STORAGE)});`
}

/**
 * `first`: pages' first requests by route, their addresses below the API
 * base; `apiBase` reads the API base from the build's environment, as the
 * app's settings do.
 */
export function launchPreload(
  entryRoute: string,
  first?: {
    requests: Readonly<Record<string, Omit<FirstRequest, 'url'> & { path: string }>>
    apiBase: (env: Record<string, string | undefined>) => string
  },
): Plugin {
  let base = '/'
  const firstRequests: Record<string, FirstRequest> = {}
  let listFile: string | undefined
  let entry: string | undefined
  let table: string | undefined
  return {
    name: 'loriva-launch-preload',
    apply: 'build',
    // The list is written before index.html is (Vite writes it in its own bundle step).
    enforce: 'pre',
    configResolved(config) {
      base = config.base
      for (const [route, { path, ...rest }] of Object.entries(first?.requests ?? {}))
        firstRequests[route] = { ...rest, url: first!.apiBase(config.env) + path }
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[]
      const found = routeFiles(chunks, '/src/' + entryRoute + '.vue')
      table = found.table
      entry = found.entry
      const ref = this.emitFile({ type: 'asset', name: 'launch-routes.json', source: JSON.stringify(found.routes) })
      listFile = this.getFileName(ref)
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!listFile) return
        return [
          {
            tag: 'script',
            children: launchScript({ route: entryRoute, base, entry, table, list: listFile, first: firstRequests }),
            injectTo: 'head' as const,
          },
        ]
      },
    },
  }
}
