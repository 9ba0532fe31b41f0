export * from './catalogues';

export interface Institution {
  /** The link scheme that the student edition registers with the system. */
  protocol: string;
  shortcutName: string;
  /** The students' loading icon: a file name in the start-up page's `assets` folder. */
  iconLoadingPath: string;
  /** The path segment under which this institution's remote files are published. */
  publishDir: string;
  /** What the file name of a student installer contains. */
  productName: string;
  institutionName: string;
}

const KIV: Institution = {
  protocol: 'kivs',
  shortcutName: 'KIV 在线课堂',
  iconLoadingPath: 'student_icon.png',
  publishDir: 'kiv',
  productName: 'KIVStudent',
  institutionName: 'kiv',
};

const INSTITUTIONS = new Map([['kiv', KIV]]);

export function customMade(institution?: string): Institution {
  return INSTITUTIONS.get(institution ?? '') ?? KIV;
}

/** The `Runtime` values in the login address. Addresses end up in logs, so no secret belongs here. */
export const runtimeConfigList = [
  'role',
  'deployEnv',
  'appVersion',
  'webVersion',
  'institution',
  'mockServer',
  'classroomUrl',
  'juxService',
  'kivService',
  'kivSecondService',
  'jwtService',
  'socketioUrl',
  'whiteboardUrl',
  'pathLoginPageBackground',
] as const;
