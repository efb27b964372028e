/** A file the user picked in the browser, or one the app made from one. */
export interface PickedBlob {
  blob: Blob;
  name: string;
  /** The object URL the page reads it at (pictures, video, uploads). */
  uri: string;
  /** A root-relative path naming it, for the calls that take a path. */
  path: string;
}

export interface PickedFileRegistry {
  add(blob: Blob, name: string): PickedBlob;
  /** By object URL, path, or the path as a "file:///" URI. */
  find(pathOrUri: string): PickedBlob | undefined;
  /** The readable address of a registered file URI or path; anything else as it is. */
  resolve(url: string): string;
}

function pathKey(pathOrUri: string): string {
  return pathOrUri.replace(/^file:\/\//, '').replace(/^\/+/, '');
}

/** Names keep to letters, digits, dot, dash and underscore, so they are safe in a path. */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '');
  return cleaned.slice(-120) || 'file';
}

/**
 * The browser has no file system the app can reach: picked files live as object URLs,
 * and each also gets a path so the path-taking calls find it.
 */
export function createPickedFileRegistry(
  urls: Pick<typeof URL, 'createObjectURL'>,
): PickedFileRegistry {
  const byUri = new Map<string, PickedBlob>();
  const byPath = new Map<string, PickedBlob>();
  let count = 0;
  return {
    add(blob, name) {
      count += 1;
      const entry: PickedBlob = {
        blob,
        name,
        uri: urls.createObjectURL(blob),
        path: `picked/${count}/${safeName(name)}`,
      };
      byUri.set(entry.uri, entry);
      byPath.set(entry.path, entry);
      return entry;
    },
    find(pathOrUri) {
      return byUri.get(pathOrUri) ?? byPath.get(pathKey(pathOrUri));
    },
    resolve(url) {
      if (byUri.has(url)) return url;
      return byPath.get(pathKey(url))?.uri ?? url;
    },
  };
}
