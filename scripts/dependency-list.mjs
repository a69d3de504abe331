/**
 * The package list of the build: rollup-plugin-license finds the package of every module the
 * bundle really contains (chunk by chunk, as they are rendered); this plugin writes those packages
 * as "src/dependencies.json" beside the app configuration, which the about screens read. The
 * licence plugin adds no banner and no source map, so chunks leave it unchanged.
 */
import license from 'rollup-plugin-license';

export const DEPENDENCIES_ASSET = 'src/dependencies.json';

const text = (value) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/** A record of the package list for a package the licence plugin found. */
export function toRecord(dependency) {
  return {
    name: dependency.name,
    type: 'prod',
    source: dependency.self || dependency.private ? 'local' : 'npm',
    licenseText: text(dependency.licenseText),
    version: text(dependency.version),
    license: text(dependency.license),
    homepage: text(dependency.homepage),
    description: text(dependency.description),
  };
}

/** The package list: one record per package name and version, by name. */
export function packageList(dependencies) {
  const seen = new Set();
  const records = [];
  for (const dependency of dependencies) {
    if (!text(dependency.name)) continue;
    const key = `${dependency.name}@${dependency.version ?? ''}`;
    if (seen.has(key)) continue;
    seen.add(key);
    records.push(toRecord(dependency));
  }
  return records.sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || (a.version ?? '').localeCompare(b.version ?? ''),
  );
}

export function dependencyList() {
  let found = [];
  const scanner = license({
    sourcemap: false,
    thirdParty: (dependencies) => {
      found = dependencies;
    },
  });
  return {
    name: 'harborline-dependency-list',
    apply: 'build',
    renderChunk(code, chunk, outputOptions) {
      // Only the scan: the chunk stays as it is.
      scanner.renderChunk.call(this, code, chunk, { ...outputOptions, sourcemap: false });
      return null;
    },
    generateBundle(...args) {
      scanner.generateBundle.apply(this, args);
      this.emitFile({
        type: 'asset',
        fileName: DEPENDENCIES_ASSET,
        source: `${JSON.stringify(packageList(found), null, 1)}\n`,
      });
    },
  };
}
