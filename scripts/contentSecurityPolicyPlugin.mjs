// Vite plugin: puts the app's Content-Security-Policy into the built index.html as the first
// element of <head>, so that it holds before anything else in the page loads, and the native
// shells, which serve the page without headers, carry it too. The development server gets none:
// its React refresh runs an inline script.

const HEAD = /<head(\s[^>]*)?>/i;

function attributeText(value) {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page with the policy's meta tag put first in its head. */
export function withPolicyMeta(html, policy) {
  const head = HEAD.exec(html);
  if (!head) throw new Error('index.html has no <head> to put the Content-Security-Policy in');
  const at = head.index + head[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${attributeText(policy)}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/** True when the page's head begins with a Content-Security-Policy meta tag, as the build writes it. */
export function startsWithPolicy(html) {
  const head = HEAD.exec(html);
  if (!head) return false;
  return /^\s*<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]+"/i.test(
    html.slice(head.index + head[0].length),
  );
}

export function contentSecurityPolicyPlugin(policy) {
  return {
    name: 'lanmei-content-security-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicyMeta(html, policy) },
  };
}
