// What makes an install's native modules sound: each one installed once, at the version the SDK
// was built and tested with, unless a listed deviation says why not; and each one the app
// imports declared, so no other package's install decides which version the app gets.
import type { InstalledPackage } from './installedPackages';
import { inSdkRange } from './sdkRange';

/** A version taken outside the SDK's range on purpose. */
export interface Deviation {
  package: string;
  /** The version installed. */
  version: string;
  /** The range the SDK's version map names, so a new SDK has the entry looked at again. */
  sdkRange: string;
  reason: string;
}

export interface Install {
  packages: readonly InstalledPackage[];
  /** The SDK's version map: package name to range. */
  sdkVersions: Readonly<Record<string, string>>;
  deviations: readonly Deviation[];
  /** The project's dependencies and devDependencies. */
  declared: ReadonlySet<string>;
  /** Each package the app's code imports, with a file that does. */
  imports: ReadonlyMap<string, string>;
}

export type ProblemKind = 'copies' | 'outside-sdk-range' | 'stale-deviation' | 'undeclared';

export interface Problem {
  kind: ProblemKind;
  package: string;
  message: string;
}

/** The SDK's modules and whatever else carries native code, by name, with every copy. */
function nativeModules({ packages, sdkVersions }: Install): Map<string, InstalledPackage[]> {
  const modules = new Map<string, InstalledPackage[]>();
  for (const pkg of packages) {
    if (!pkg.native && !(pkg.name in sdkVersions)) continue;
    modules.set(pkg.name, [...(modules.get(pkg.name) ?? []), pkg]);
  }
  return modules;
}

const where = (copy: InstalledPackage) => `${copy.version} (${copy.path})`;

function deviationProblems(install: Install, modules: Map<string, InstalledPackage[]>): Problem[] {
  return install.deviations.flatMap((deviation): Problem[] => {
    const range = install.sdkVersions[deviation.package];
    const installed = modules.get(deviation.package)?.some((c) => c.version === deviation.version);
    let stale: string | null = null;
    if (range === undefined) stale = 'the SDK no longer names it';
    else if (range !== deviation.sdkRange) stale = `the SDK now names ${range}`;
    else if (!installed) stale = `${deviation.version} is not what is installed`;
    else if (inSdkRange(deviation.version, range)) stale = `${deviation.version} is in range now`;
    if (stale === null) return [];
    const message = `the deviation listed for ${deviation.package} ${deviation.version} (SDK range ${deviation.sdkRange}) no longer holds: ${stale}`;
    return [{ kind: 'stale-deviation', package: deviation.package, message }];
  });
}

export function findProblems(install: Install): Problem[] {
  const modules = nativeModules(install);
  const problems: Problem[] = [];
  for (const [name, copies] of modules) {
    if (copies.length > 1) {
      const message = `${name} is installed ${copies.length} times: ${copies.map(where).join(', ')}`;
      problems.push({ kind: 'copies', package: name, message });
    }
    const range = install.sdkVersions[name];
    if (range === undefined) continue;
    for (const copy of copies) {
      if (inSdkRange(copy.version, range)) continue;
      const listed = install.deviations.some(
        (d) => d.package === name && d.version === copy.version && d.sdkRange === range,
      );
      if (listed) continue;
      const message = `${name} ${where(copy)} is outside the SDK's ${range}, and no deviation lists it`;
      problems.push({ kind: 'outside-sdk-range', package: name, message });
    }
  }
  for (const [name, file] of install.imports) {
    if (!modules.has(name) || install.declared.has(name)) continue;
    const message = `${file} imports ${name}, which package.json does not declare`;
    problems.push({ kind: 'undeclared', package: name, message });
  }
  return [...problems, ...deviationProblems(install, modules)];
}
