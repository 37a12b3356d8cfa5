/** The classes of an icon name: Font Awesome names ("fa-…") get their base class, the app's own icons stand alone. */
export function iconClasses(icon: string | null | undefined): string {
  if (!icon) return 'icon-qv_app_icons-question';
  return icon.startsWith('fa-') ? `fa ${icon}` : icon;
}
