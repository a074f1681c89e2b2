// The three kinds of range Expo's version map writes: "1.2.3", "~1.2.3" and "^1.2.3".

type Version = [major: number, minor: number, patch: number];

function parse(text: string): { numbers: Version; prerelease: boolean } | null {
  const match = /^(\d+)\.(\d+)\.(\d+)(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/.exec(text);
  if (!match) return null;
  return {
    numbers: [Number(match[1]), Number(match[2]), Number(match[3])],
    prerelease: match[4] !== undefined,
  };
}

function compare(a: Version, b: Version): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** The first version the range refuses above its base: npm's meaning of `~` and `^`. */
function ceiling(operator: '~' | '^', [major, minor, patch]: Version): Version {
  if (operator === '~') return [major, minor + 1, 0];
  if (major > 0) return [major + 1, 0, 0];
  if (minor > 0) return [0, minor + 1, 0];
  return [0, 0, patch + 1];
}

/**
 * Whether an installed version is one the range names. A prerelease only matches itself, as npm
 * would not pick one for a plain range. Throws on a range of another kind, which the map has
 * never written, rather than pass it unread.
 */
export function inSdkRange(version: string, range: string): boolean {
  const match = /^([~^]?)(.*)$/.exec(range);
  const base = match && parse(match[2] ?? '');
  if (!match || !base || base.prerelease) throw new Error(`unreadable SDK range "${range}"`);
  const installed = parse(version);
  if (!installed) return false;
  const operator = match[1];
  if (operator !== '~' && operator !== '^') return version === match[2];
  if (installed.prerelease) return false;
  return (
    compare(installed.numbers, base.numbers) >= 0 &&
    compare(installed.numbers, ceiling(operator, base.numbers)) < 0
  );
}
