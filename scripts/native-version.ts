// The build number (Android versionCode, iOS CURRENT_PROJECT_VERSION) of a
// version name: major*10000 + minor*100 + patch, so that it grows with every
// release, as the stores demand (1.1.10 gives 10110, 1.2.0 gives 10200).

export function buildNumber(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  // Two digits each: a minor or patch of 100 would reach the next one's numbers.
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}
