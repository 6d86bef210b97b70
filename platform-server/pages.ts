// Small HTML pages the stand-in platform serves itself: game pages, a page outside the game, legal
// pages and banner pictures. Game pages talk to the platform the way real game pages do, so the app's
// wallet bridge and navigation rules can be exercised against them.

function escapeHtml(text: string): string {
  // Turns each markup character into a numeric reference, so "<" becomes "&#60;". Both quote marks
  // are covered, which lets the result stand inside an attribute as well as in text. Escaping
  // twice would show the references to the reader.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A JSON literal that is safe inside an inline script. */
function scriptLiteral(value: unknown): string {
  // Escaping "<" keeps a value containing "</script>" from ending the script element early; the
  // script still reads the same string. The two Unicode line separators are escaped because older
  // JavaScript engines treat them as line breaks inside a string literal. The value must be one
  // `JSON.stringify` can write: `undefined` would make the first `replace` throw.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * Escapes only the title. The body and script are inserted as given, so callers escape whatever
 * they put into them and pass the title raw. An empty script leaves out the script element.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; font-family: system-ui, sans-serif; background: #070512; color: #f4f1ff; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  button { display: block; width: 100%; margin: 8px 0; padding: 12px; border: 0; border-radius: 10px;
    background: #a855f7; color: #fff; font-size: 15px; font-weight: 700; }
  button.secondary { background: #2a2046; }
  a { display: block; margin: 6px 0; color: #22d3ee; }
  #balance { color: #f5b544; font-weight: 800; }
  #status { min-height: 20px; color: #c4b0ff; }
</style>
</head>
<body>
${body}
${script ? `<script>\n${script}\n</script>` : ''}
</body>
</html>
`;
}

export interface GamePageLinks {
  /** An address of this server under a different host name, for the "other host" link. */
  otherHost: string;
}

/**
 * Builds the markup and the script that drives it. In the browser the script takes the session
 * token from the page's `session` query parameter, loads the wallet with it, then places bets and
 * shows the balance each reply brings back.
 */
export function gamePage(game: { name: string; slug: string }, links: GamePageLinks): string {
  // The script looks up the status line, the balance and the four buttons by id. A renamed button
  // would make its lookup return null and stop the script there, leaving later buttons without
  // handlers. The links cover paths on this host, another host, and schemes a browser hands to
  // other apps or does not know.
  const body = `
<h1 id="game-name">${escapeHtml(game.name)}</h1>
<p>Balance: <span id="balance">—</span></p>
<p id="status" role="status"></p>
<button id="bet-fetch" type="button">Place bet</button>
<button id="bet-xhr" type="button">Place bet (XHR)</button>
<button id="wallet-event" type="button" class="secondary">Send wallet update</button>
<button id="bet-oversized" type="button" class="secondary">Place oversized bet</button>
<nav>
  <a id="link-games" href="/games">Back to the lobby</a>
  <a id="link-games-category" href="/games/arcade">Arcade lobby</a>
  <a id="link-dashboard" href="/dashboard">Dashboard</a>
  <a id="link-same-host" href="/elsewhere">Another page on this site</a>
  <a id="link-other-host" href="${escapeHtml(links.otherHost)}">Another site</a>
  <a id="link-mailto" href="mailto:support@torvela.test">E-mail support</a>
  <a id="link-tel" href="tel:+15550100">Call support</a>
  <a id="link-upi" href="upi://pay?pa=torvela@upi&amp;pn=Torvela">Pay by UPI</a>
  <a id="link-unknown-scheme" href="torvela-unknown://open">Unknown scheme</a>
</nav>`;
  // Only the slug is filled in on the server; the rest runs in the browser. `settle` goes by the
  // reply's body, not its HTTP status: a wallet means the bet was placed, anything else shows the
  // message. The XHR button sends the same stake of 100 with `?via=xhr`, which tells the two kinds
  // of request apart. A failed session request is swallowed and the balance stays a dash. Until a
  // wallet has arrived, the wallet event carries an empty detail.
  const script = `
(function () {
  var slug = ${scriptLiteral(game.slug)};
  var session = new URLSearchParams(location.search).get('session') || '';
  var api = '/api/v1/games/' + encodeURIComponent(slug);
  var wallet = null;
  var statusEl = document.getElementById('status');
  var balanceEl = document.getElementById('balance');
  function show(text) { statusEl.textContent = text; }
  function adopt(w) { if (w && typeof w === 'object') { wallet = w; balanceEl.textContent = String(w.balance); } }
  function headers() {
    var h = { 'Content-Type': 'application/json', 'Accept': 'application/json' };
    if (session) h.Authorization = 'Bearer ' + session;
    return h;
  }
  function settle(body) {
    if (body && body.wallet) { adopt(body.wallet); show('Bet placed.'); }
    else show((body && body.message) || 'The bet was refused.');
  }
  if (!session) show('No game session.');
  fetch(api + '/session', { headers: headers() })
    .then(function (r) { return r.json(); })
    .then(function (body) { if (body && body.data) adopt(body.data.wallet); })
    .catch(function () {});
  function betByFetch(stake) {
    fetch(api + '/bet', { method: 'POST', headers: headers(), body: JSON.stringify({ stake_minor: stake }) })
      .then(function (r) { return r.json(); })
      .then(settle)
      .catch(function () { show('The bet could not be sent.'); });
  }
  document.getElementById('bet-fetch').addEventListener('click', function () { betByFetch(100); });
  document.getElementById('bet-oversized').addEventListener('click', function () { betByFetch(1000000000); });
  document.getElementById('bet-xhr').addEventListener('click', function () {
    var xhr = new XMLHttpRequest();
    xhr.open('POST', api + '/bet?via=xhr');
    var h = headers();
    Object.keys(h).forEach(function (k) { xhr.setRequestHeader(k, h[k]); });
    xhr.addEventListener('load', function () {
      try { settle(JSON.parse(xhr.responseText)); } catch (e) { show('The bet reply could not be read.'); }
    });
    xhr.addEventListener('error', function () { show('The bet could not be sent.'); });
    xhr.send(JSON.stringify({ stake_minor: 100 }));
  });
  document.getElementById('wallet-event').addEventListener('click', function () {
    var detail = wallet ? { wallet: wallet, balance_minor: wallet.balance_minor } : {};
    window.dispatchEvent(new CustomEvent('wallet-updated', { detail: detail }));
    show('Wallet update sent.');
  });
})();`;
  return page(game.name, body, script);
}

export function gameNotFoundPage(): string {
  return page('Game not found', '<h1>Game not found</h1><p>This game is not in the lobby.</p>');
}

export function elsewherePage(host: string): string {
  return page('Elsewhere', `<h1 id="elsewhere">Elsewhere</h1><p>A page outside the game, served by ${escapeHtml(host)}.</p>`);
}

/**
 * Any name gets a page, as there is no list of known documents to check it against.
 */
export function legalPage(name: string): string {
  // "privacy-policy" becomes "Privacy policy": each hyphen turns into a space and only the first
  // letter is raised. The title is still unescaped here, because `page` escapes its own copy and
  // the heading is escaped separately.
  const title = name.replace(/-/g, ' ').replace(/^./, (c) => c.toUpperCase());
  return page(title, `<h1>${escapeHtml(title)}</h1><p>Test copy of the platform's ${escapeHtml(name)} document.</p>`);
}

const BANNER_COLOURS: Record<string, [string, string]> = {
  '1': ['#7c3aed', '#db2777'],
  '2': ['#0e7490', '#7c3aed'],
};

/**
 * The id only selects a pair of gradient colours and is never written into the picture, so the
 * markup needs no escaping. An id such as "3" gives `undefined`, which the caller has to handle.
 */
export function bannerSvg(id: string): string | undefined {
  const colours = BANNER_COLOURS[id];
  if (!colours) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="300" viewBox="0 0 640 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>
<rect width="640" height="300" fill="url(#g)"/><circle cx="560" cy="40" r="90" fill="#fff" fill-opacity="0.14"/>
</svg>`;
}
