// What each file of the web export holds: the bytes of every source module, read from the source
// maps the bench's export is built with, grouped by package (node_modules) or by app folder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((char, index) => [char, index]));

/** The numbers of one source-map segment (base64 VLQ). */
function segment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Generated characters per source file of one bundle. */
export function bytesBySource(code: string, map: { mappings: string; sources: string[] }) {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((mapping, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts: [column: number, source: number][] = [];
    for (const text of mapping.split(',')) {
      if (!text) continue;
      const values = segment(text);
      column += values[0] ?? 0;
      if (values.length > 1) source += values[1] ?? 0;
      starts.push([column, values.length > 1 ? source : -1]);
    }
    starts.forEach(([start, index], position) => {
      const end = starts[position + 1]?.[0] ?? line.length;
      const name = index < 0 ? '(bundler)' : (map.sources[index] ?? '(bundler)');
      sizes.set(name, (sizes.get(name) ?? 0) + end - start);
    });
  });
  return sizes;
}

/** `react-native-web`, `@react-navigation/core`, `src/screens/Experiences`, `src/components`… */
export function groupOf(source: string): string {
  const module = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (module) return module[1]!;
  const app = /(?:^|\/)(src\/(?:screens|components)\/[^/.]+|src\/[^/]+|index\.ts)/.exec(source);
  return app ? app[1]!.replace(/\.tsx?$/, '') : source;
}

export interface ChunkMap {
  file: string;
  bytes: number;
  /** Bytes per package or app folder, largest first. */
  groups: [name: string, bytes: number][];
  /** Every source module it holds. */
  modules: string[];
}

/** Every script of the export with its source map, with what it holds. */
export function bundleMap(dist: string): ChunkMap[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js') && existsSync(path.join(dir, `${file}.map`)))
    .map((file) => {
      const code = readFileSync(path.join(dir, file), 'utf8');
      const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8'));
      const sources = bytesBySource(code, map);
      const groups = new Map<string, number>();
      for (const [source, bytes] of sources) {
        const group = groupOf(source);
        groups.set(group, (groups.get(group) ?? 0) + bytes);
      }
      return {
        file,
        bytes: code.length,
        groups: [...groups].sort((a, b) => b[1] - a[1]),
        modules: [...sources.keys()]
          .filter((source) => source !== '(bundler)')
          .map((source) => source.replace(/^.*?\/(node_modules|src)\//, '$1/'))
          .sort(),
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
}
