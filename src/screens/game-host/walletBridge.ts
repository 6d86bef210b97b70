/** The channel game pages post wallet changes on. */
export const WALLET_CHANNEL = 'ZanduWallet';

/**
 * The object the web view gives every frame for posting text to the app. The bridge captures it
 * when it is installed and wraps each post in an envelope carrying the session's nonce, so the host
 * can tell the bridge's posts from those of any other script or frame that finds the same object.
 */
const PAGE_TRANSPORT = 'ReactNativeWebView';

/** A nonce that makes an envelope the bridge's: hexadecimal, 32 digits. */
export const NONCE_PATTERN = /^[0-9a-f]{32}$/;

/**
 * The wallet-bridge script, run in the game page after every page load. It presents the channel as
 * `window.ZanduWallet.postMessage`, then reports wallet-relevant requests of the page on it. A second
 * run in the same document installs nothing twice. It installs nothing in a document that is not an
 * http or https page of `siteHost`: the page may have moved on between its load and the injection.
 */
export function walletBridgeScript(nonce: string, siteHost: string): string {
  if (!NONCE_PATTERN.test(nonce)) throw new Error('bad bridge nonce');
  if (siteHost === '') throw new Error('no game site');
  return `(function () {
  var root = window;
  try {
    var place = root.location;
    if ((place.protocol !== 'http:' && place.protocol !== 'https:') || place.hostname !== ${JSON.stringify(siteHost)}) return;
  } catch (e) {
    return;
  }
  try {
    var transport = root[${JSON.stringify(PAGE_TRANSPORT)}];
    if (transport && typeof transport.postMessage === 'function') {
      var channel = {
        postMessage: function (text) {
          transport.postMessage(JSON.stringify({ channel: ${JSON.stringify(WALLET_CHANNEL)}, nonce: ${JSON.stringify(nonce)}, data: String(text) }));
        }
      };
      Object.defineProperty(root, ${JSON.stringify(WALLET_CHANNEL)}, { value: Object.freeze(channel), configurable: false, writable: false });
    }
  } catch (e) {}
  if (root.__zanduWalletBridgeInstalled) return;
  root.__zanduWalletBridgeInstalled = true;

  var WATCHED = ['/bet', '/action', '/state', '/wallet', '/cricket'];
  function watched(url) {
    for (var i = 0; i < WATCHED.length; i++) if (url.indexOf(WATCHED[i]) !== -1) return true;
    return false;
  }

  function notifyWalletBridge(src, detail) {
    try {
      if (!root.${WALLET_CHANNEL}) return;
      var message = { type: 'wallet-change', source: src || 'event' };
      if (detail !== null && typeof detail === 'object') {
        if (detail.wallet) message.wallet = detail.wallet;
        if (detail.balance_minor !== undefined) message.balance_minor = detail.balance_minor;
      }
      root.${WALLET_CHANNEL}.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  root.notifyWalletBridge = notifyWalletBridge;

  root.addEventListener('wallet-updated', function (event) {
    notifyWalletBridge('window-event', event ? event.detail : undefined);
  });

  if (typeof root.fetch === 'function') {
    var originalFetch = root.fetch;
    root.fetch = async function () {
      var response = await originalFetch.apply(this, arguments);
      try {
        var input = arguments[0];
        var url = typeof input === 'string' ? input : input !== null && input !== undefined && input.url !== undefined && input.url !== null ? String(input.url) : '';
        if (watched(url)) {
          // Read from a copy, without holding the page's reply back.
          response.clone().json().then(function (data) {
            if (data && (data.wallet || data.state || data.balance !== undefined || data.balance_minor !== undefined || data.ok)) {
              notifyWalletBridge('fetch:' + url, data);
            }
          }, function () {});
        }
      } catch (e) {}
      return response;
    };
  }

  var XHR = root.XMLHttpRequest;
  if (XHR && XHR.prototype) {
    var originalOpen = XHR.prototype.open;
    var originalSend = XHR.prototype.send;
    XHR.prototype.open = function (method, url) {
      this._zpUrl = url;
      return originalOpen.apply(this, arguments);
    };
    XHR.prototype.send = function () {
      var request = this;
      request.addEventListener('load', function () {
        try {
          var url = request._zpUrl ? String(request._zpUrl) : '';
          if (watched(url)) notifyWalletBridge('xhr:' + url);
        } catch (e) {}
      });
      return originalSend.apply(this, arguments);
    };
  }
})();
true;`;
}
