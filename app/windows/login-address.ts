/** The login page with the named settings in its query. An absent value gives the name alone. */
export function loginAddress<Name extends string>(
  settings: { classroomUrl?: string } & { [key in NoInfer<Name>]?: unknown },
  names: readonly Name[],
): string {
  const pairs = names.map((name) => `${name}=${encodeURIComponent(String(settings[name] ?? ''))}`);
  return `${settings.classroomUrl}/main/login?${pairs.join('&')}`;
}
