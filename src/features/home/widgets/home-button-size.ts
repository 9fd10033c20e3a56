/** Both home buttons: 0.65 of the width; 0.07 of the height on tall screens (> 670), 0.08 otherwise. */
export function homeButtonSize(width: number, height: number): { width: number; height: number } {
  return { width: 0.65 * width, height: (height > 670 ? 0.07 : 0.08) * height };
}
