/**
 * The app's own modules that do something when they are imported: they register validation
 * rules, the chat seam, the gallery's video page or the font faces. Every other module under
 * src/ only declares things, so the bundler may leave it out wherever nothing of it is used;
 * an area's face (its index.ts) then brings into a bundle only the parts that are used.
 */
export const MODULES_WITH_IMPORT_EFFECTS: ReadonlyArray<string> = Object.freeze([
  'realtime/installChatSeam.ts',
  'scenes/advert/advertScenes.ts',
  'scenes/advert/form/advertFormSchema.ts',
  'scenes/auth/register/schemas.ts',
  'theme/Fonts.ts',
]);

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The bundler's side-effect rules for the modules under `srcDir` (an absolute path). */
export function moduleSideEffectRules(
  srcDir: string,
): Array<{ test: RegExp; sideEffects: boolean }> {
  const root = escaped(srcDir.endsWith('/') ? srcDir : `${srcDir}/`);
  const listed = MODULES_WITH_IMPORT_EFFECTS.map(escaped).join('|');
  return [
    { test: new RegExp(`^${root}(${listed})$`), sideEffects: true },
    { test: new RegExp(`^${root}.*\\.tsx?$`), sideEffects: false },
  ];
}
