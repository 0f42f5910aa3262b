import { launchPlatform } from '../../server/launch';

export interface Running {
  url: string;
  stop: () => void;
}

/** The demo platform serving the built app, with a fresh database, on a free loopback port. */
export async function startPlatform(dist: string): Promise<Running> {
  const { url, child } = await launchPlatform(['--dist', dist, '--without-shell']);
  return { url, stop: () => child.kill('SIGTERM') };
}
