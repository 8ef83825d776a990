/**
 * The address of an outline icon of the icon set, shipped as a file (see angular.json's assets),
 * for `<ion-icon [src]>`: an icon drawn this way is fetched when shown instead of travelling in
 * the first download with every icon that any screen registers.
 */
export function iconAsset(name: string): string {
  return `assets/ionicons/${encodeURIComponent(name)}.svg`;
}
