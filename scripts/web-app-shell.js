// What makes the exported browser build installable: a web app manifest (name, icons and colours
// of this build), and a service worker that keeps the app's own files and the pictures it showed,
// so an installed app opens offline to its own offline view instead of the browser's error page.
// The server's answers (prices, the cart, orders) never go into the worker's cache.
const fs = require('fs');
const path = require('path');
const crypto = require('crypto');
const { generateImageAsync } = require('@expo/image-utils');
const { root } = require('./lib');

const ICON_SIZES = [192, 512];

// The build's colours as src/config/AppConfig.ts has them (the header is the status bar colour).
const COLOURS = { theme: '#ffffff', background: '#ffffff' };

function listFiles(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full, base);
    return ['/' + path.relative(base, full).split(path.sep).join('/')];
  });
}

function manifest(name) {
  return {
    name,
    short_name: name,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: COLOURS.theme,
    background_color: COLOURS.background,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/**
 * The worker: the shell's files are fetched when it installs; pages are asked of the network first
 * and answered from the shell when offline; the app's files (their names change with their
 * content) and the server's pictures come from the cache once there. Nothing else is touched, so
 * every API request goes to the server as it would without a worker.
 */
function serviceWorker(shellFiles, pictureOrigin, version) {
  return `// Written by the web export; see scripts/web-app-shell.js.
const SHELL = 'shell-${version}';
const PICTURES = 'pictures';
const SHELL_FILES = ${JSON.stringify(shellFiles)};
const PICTURE_ORIGIN = ${JSON.stringify(pictureOrigin)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll(SHELL_FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== SHELL && k !== PICTURES).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

function fromCacheFirst(cacheName, request) {
  return caches.open(cacheName).then((cache) =>
    cache.match(request).then(
      (hit) =>
        hit ||
        fetch(request).then((response) => {
          if (response.ok || response.type === 'opaque') cache.put(request, response.clone());
          return response;
        }),
    ),
  );
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate') {
    // Every address of the app is the one page: offline, the shell opens and shows its own view.
    event.respondWith(fetch(request).catch(() => caches.match('/index.html', { cacheName: SHELL })));
    return;
  }
  if (url.origin === self.location.origin) {
    if (SHELL_FILES.includes(url.pathname)) event.respondWith(fromCacheFirst(SHELL, request));
    return;
  }
  // Only pictures of the server: its API answers always come from the server itself.
  if (url.origin === PICTURE_ORIGIN && request.destination === 'image') {
    event.respondWith(fromCacheFirst(PICTURES, request));
  }
});
`;
}

// Registers the worker; a file of its own, since the page's policy allows no inline script.
const REGISTER = `// Written by the web export; see scripts/web-app-shell.js.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/service-worker.js').catch(() => {});
  });
}
`;

function withShellTags(html, name) {
  const tags = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${COLOURS.theme}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    '<script src="/register-service-worker.js" defer></script>',
  ];
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the manifest link');
  let out = html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
  // The page title is the build's name until the app sets its own.
  out = out.replace(/<title>[^<]*<\/title>/, `<title>${name.replace(/</g, '&lt;')}</title>`);
  return out;
}

/** Adds the manifest, the icons and the service worker to an export in `outputDir`. */
async function writeWebAppShell(outputDir, build, appName) {
  const iconDir = path.join(outputDir, 'icons');
  fs.mkdirSync(iconDir, { recursive: true });
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-app-icons' },
      { src: path.join(root, 'assets', 'icon.png'), width: size, height: size, resizeMode: 'contain' },
    );
    fs.writeFileSync(path.join(iconDir, `icon-${size}.png`), source);
  }
  fs.writeFileSync(path.join(outputDir, 'manifest.webmanifest'), JSON.stringify(manifest(appName), null, 2));
  const index = path.join(outputDir, 'index.html');
  fs.writeFileSync(index, withShellTags(fs.readFileSync(index, 'utf8'), appName));
  fs.writeFileSync(path.join(outputDir, 'register-service-worker.js'), REGISTER);

  const shellFiles = [
    '/index.html',
    ...listFiles(outputDir).filter(
      (f) =>
        (/^\/(_expo|assets|icons)\//.test(f) && !f.endsWith('.map')) ||
        [
          '/manifest.webmanifest',
          '/record-writer.js',
          '/first-screen.js',
          '/register-service-worker.js',
          '/favicon.ico',
        ].includes(f),
    ),
  ];
  const version = crypto.createHash('sha256');
  for (const file of shellFiles) version.update(file).update(fs.readFileSync(path.join(outputDir, file)));
  const pictureOrigin = new URL(build.domain).origin;
  fs.writeFileSync(
    path.join(outputDir, 'service-worker.js'),
    serviceWorker(shellFiles, pictureOrigin, version.digest('hex').slice(0, 16)),
  );
}

module.exports = { writeWebAppShell, manifest };
