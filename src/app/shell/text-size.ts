import { SettingDefaults } from '../catalogs';

/**
 * Sets the root font size to the text-size setting, in per cent (62.5 % = 10 px). Every text of the
 * app is sized in rem, so this one value scales all screens. A stored value that is not a positive
 * number would shrink every text to nothing; the default stands in for it.
 */
export function applyTextSize(root: { style: { fontSize: string } }, fontsize: unknown): void {
  const size =
    typeof fontsize === 'number' && Number.isFinite(fontsize) && fontsize > 0 ? fontsize : SettingDefaults.fontsize;
  root.style.fontSize = `${size}%`;
}
