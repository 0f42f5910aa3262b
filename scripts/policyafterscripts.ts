const POLICY_TAG = /\n?[ \t]*<!--[^>]*-->\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;

/**
 * Moves the page's policy tag (with the comment above it) to the end of the head. A policy tag holds back
 * every request the preload scanner found until the parser reaches it; after the script and style tags
 * they leave at once, and the policy still holds before any script runs, since both scripts are deferred.
 */
export function movePolicyAfterScripts(html: string): string {
  const policy = POLICY_TAG.exec(html);
  if (!policy) throw new Error('index.html lacks its Content-Security-Policy <meta>');
  const rest = html.slice(0, policy.index) + html.slice(policy.index + policy[0].length);
  return rest.replace(/([ \t]*)<\/head>/, (end, indent: string) => `${indent}  ${policy[0].trim()}\n${end}`);
}
