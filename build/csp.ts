/** The page's content policy: only what the app loads, from where it loads it. */
export function contentPolicy(domains: string[]): string {
  const servers = domains.flatMap((d) => [`http://${d}`, `https://${d}`, `ws://${d}`, `wss://${d}`]);
  const mediaServers = domains.flatMap((d) => [`http://${d}`, `https://${d}`]);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:', 'mediastream:', ...mediaServers],
    'frame-src': ['http:', 'https:'],
    'connect-src': ["'self'", ...servers],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The domains the app may talk to: the build's list, or the local defaults. */
export function cspDomains(setting: string | undefined): string[] {
  const list = setting ? setting.split(',').map((d) => d.trim()).filter(Boolean) : ['localhost:8080', '127.0.0.1:8080'];
  return [...new Set(list)];
}
