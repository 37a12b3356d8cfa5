/** The model after the first letter of the media package's path in capitals and a colon ("L:Pixel 8"); unchanged without a path. */
export function modelWithPackageLetter(model: string, packagePath: unknown): string {
  if (typeof packagePath !== 'string' || packagePath === '') return model;
  return `${packagePath.charAt(0).toUpperCase()}:${model}`;
}
