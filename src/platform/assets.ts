/** Reads a text asset shipped with the app, for example "languages/en.json". */
export type TextAssetLoader = (path: string) => Promise<string>;

/** Fetches `path` relative to the app's base address; rejects when the asset is missing. */
export const loadAssetText: TextAssetLoader = async (path) => {
  const url = `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load ${path}: HTTP ${response.status}`);
  return response.text();
};
