// Inlined into the page by launchPictureScript.ts, which fills in the build and the age limit.
// Paints the kept picture of the last main screen before any module loads, and takes it away in
// the frame in which the live screen first holds a card. Anything unexpected leaves no picture.
(() => {
  const KEY = '@VestroII.launch_picture';
  const BUILD = '__KRV_BUILD__';
  const MAX_AGE_MS = Number('__KRV_MAX_AGE_MS__');
  const GIVE_UP_MS = 10000;
  const TAGS = ['div', 'span', 'img', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
  const root = document.getElementById('root');
  // A shared article's page shows that article until the application's article screen takes over.
  if (document.getElementById('shared-article')) return;
  const forget = () => {
    try {
      localStorage.removeItem(KEY);
    } catch (_) {}
  };
  let picture;
  try {
    picture = JSON.parse(localStorage.getItem(KEY) || 'null');
  } catch (_) {
    forget();
    return;
  }
  if (!picture || !root) return;
  const age = Date.now() - picture.keptAt;
  const fits =
    typeof picture === 'object' &&
    picture.form === 1 &&
    picture.build === BUILD &&
    age >= 0 &&
    age <= MAX_AGE_MS &&
    picture.viewport &&
    picture.viewport.width === innerWidth &&
    picture.viewport.height === innerHeight;
  if (!fits) {
    forget();
    return;
  }
  const overlay = document.createElement('div');
  const build = (node) => {
    if (typeof node === 'string') return document.createTextNode(node);
    const element = document.createElement(TAGS.indexOf(node[0]) >= 0 ? node[0] : 'div');
    const attributes = node[1] || {};
    if (typeof attributes.class === 'string') element.className = attributes.class;
    if (attributes.dir === 'rtl' || attributes.dir === 'ltr') element.setAttribute('dir', attributes.dir);
    // Through the style object: the page's policy allows no style attributes.
    if (typeof attributes.style === 'string') element.style.cssText = attributes.style;
    if (node[0] === 'img' && /^\/(?!\/)/.test(attributes.src || '')) element.src = attributes.src;
    if ('data-launch-card' in attributes) element.setAttribute('data-launch-card', '');
    for (const child of node[2] || []) element.appendChild(build(child));
    return element;
  };
  try {
    const box = picture.box;
    const screen = build(picture.tree);
    screen.style.position = 'absolute';
    screen.style.left = `${box.left}px`;
    screen.style.top = `${box.top}px`;
    screen.style.width = `${box.width}px`;
    screen.style.height = `${box.height}px`;
    screen.style.overflow = 'hidden';
    overlay.id = 'launch-picture';
    overlay.setAttribute('aria-hidden', 'true');
    overlay.setAttribute('lang', picture.language);
    overlay.setAttribute('dir', picture.direction === 'ltr' ? 'ltr' : 'rtl');
    // An empty element, filled through the style-sheet API, which the page's policy does not govern.
    const style = document.createElement('style');
    overlay.appendChild(style);
    overlay.appendChild(screen);
    document.body.appendChild(overlay);
    const own = [
      '#launch-picture{position:fixed;inset:0;z-index:2147483647;overflow:hidden;transition:opacity .2s}',
      '#launch-picture.launch-picture-busy{opacity:.55;cursor:progress}',
      '@media (prefers-reduced-motion: reduce){#launch-picture{transition:none}}',
    ];
    for (const rule of own.concat(picture.rules || [])) {
      try {
        style.sheet.insertRule(rule, style.sheet.cssRules.length);
      } catch (_) {}
    }
    for (const font of picture.fonts || []) {
      try {
        document.fonts.add(new FontFace(font.family, font.source, { display: 'block' }));
      } catch (_) {}
    }
  } catch (_) {
    overlay.remove();
    forget();
    return;
  }
  // A tap on the picture reaches nothing beneath it; the picture dims to say it was not taken.
  const refuse = (event) => {
    event.preventDefault();
    event.stopPropagation();
    overlay.classList.add('launch-picture-busy');
  };
  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'click'])
    overlay.addEventListener(type, refuse, true);
  let observer;
  const giveWay = () => {
    if (observer) observer.disconnect();
    overlay.remove();
  };
  observer = new MutationObserver(() => {
    if (!overlay.isConnected || root.querySelector('[data-launch-part="card"]')) giveWay();
  });
  observer.observe(root, { childList: true, subtree: true });
  setTimeout(giveWay, GIVE_UP_MS);
})();
