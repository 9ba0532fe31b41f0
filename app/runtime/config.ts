// Every address, id and token here is a placeholder. A deployment sets its own in the settings file or the
// environment; docs/deploying.md lists the names.

const placeholder = (length: number, digit: number) => String(digit).padStart(length, '0');

const PAGE_SERVER = 'http://localhost:3000';
const MOCK_API = 'http://yapi.kiv.example/mock/295/';

/** The addresses that beta, staging and production each have of their own. */
function addressesAt(domain: string) {
  return {
    juxService: `https://jux.${domain}/api/kiv/v1/`,
    kivService: `https://api.${domain}/api/v1/`,
    kivSecondService: `https://api.${domain}/api/v2/`,
    coursewareFenroOrigin: `https://courseware.${domain}`,
    coursewareFenroStudentOrigin: `https://courseware-student.${domain}`,
    interactQuestionUrl: `https://questions.${domain}`,
    newVectorPlayerUrl: `https://player.${domain}/new-vector-player`,
    classPreparationUrl: `https://review.${domain}`,
    publishUrl: `https://publish.${domain}/`,
    socketioUrl: `https://socket.${domain}/`,
    aiService: `https://ai.${domain}/brumo/v1/`,
    traceService: `https://trace.${domain}/api/v1/`,
    whiteboardUrl: `https://whiteboard.${domain}/white-board/`,
    yemGatewayUrl: `https://yem.${domain}`,
    qomService: `https://qom.${domain}/`,
  };
}

function fullTable(domain: string, digit: number) {
  return {
    mockServer: false,
    agoraId: placeholder(32, digit),
    zegoId: placeholder(10, digit),
    mockAgoraId: placeholder(32, 9),
    agoraIdTest: placeholder(32, digit + 2),
    classroomUrl: 'kiv://pexo',
    ...addressesAt(domain),
    jwtService: `https://jwt.${domain}/api/v1`,
    biService: `https://bi.${domain}/v1`,
    kibanaToken: `placeholder${placeholder(13, digit)}`,
    baiDuSiteId: placeholder(32, 8),
    gateWayService: 'https://gateway.kiv.example/',
  };
}

const BETA = fullTable('beta.kiv.example', 1);
const PRODUCTION = fullTable('kiv.example', 2);

export type DeploymentTable = typeof BETA;
export type ServiceKey = keyof DeploymentTable;

export const SERVICE_KEYS = Object.keys(BETA) as ServiceKey[];

/** The keys whose values no log line may carry. */
export const SECRET_KEYS: readonly string[] = [
  'agoraId',
  'zegoId',
  'mockAgoraId',
  'agoraIdTest',
  'kibanaToken',
  'baiDuSiteId',
] satisfies ServiceKey[];

/** Applies the settings named `<table>_<key>`, which replace a value of that table and of those made from it. */
function table<Table extends Partial<DeploymentTable>>(name: string, values: Table): Table {
  const replaced = SERVICE_KEYS.flatMap((key) => {
    const value = process.env[`${name}_${key}`];
    return value && key !== 'mockServer' ? [[key, value]] : [];
  });
  return { ...values, ...Object.fromEntries(replaced) };
}

/** The nine tables, under the names that `DEPLOY_ENV` takes. */
export function deploymentTables() {
  const beta = table('beta', BETA);
  const production = table('production', PRODUCTION);
  const onPageServer = { ...beta, classroomUrl: PAGE_SERVER };
  const testprod = table<Partial<DeploymentTable>>('testprod', {
    classroomUrl: 'http://classroom.test.kiv.example',
    publishUrl: production.publishUrl,
    biService: beta.biService.replace(/^https:/, 'http:'),
    kibanaToken: beta.kibanaToken,
    baiDuSiteId: beta.baiDuSiteId,
  });
  return {
    beta,
    alpha: table('alpha', {
      ...onPageServer,
      juxService: 'http://jux.alpha.kiv.example/api/kiv/v1/',
      kivService: 'https://api.alpha.kiv.example/api/v1/',
      jwtService: 'http://jwt.alpha.kiv.example/api/v1',
      traceService: 'http://trace.alpha.kiv.example/api/v1/',
      yemGatewayUrl: 'https://yem.alpha.kiv.example',
    }),
    dev: table('dev', onPageServer),
    mock: table('mock', { ...onPageServer, mockServer: true, agoraId: beta.mockAgoraId }),
    yapi: table('yapi', {
      ...onPageServer,
      agoraId: beta.mockAgoraId,
      juxService: MOCK_API,
      jwtService: MOCK_API,
      kivService: MOCK_API,
    }),
    production,
    staging: table('staging', { ...production, ...addressesAt('staging.kiv.example'), zegoId: beta.zegoId }),
    testprod,
    testdev: table('testdev', {
      ...testprod,
      classroomUrl: PAGE_SERVER,
      publishUrl: 'http://publish.test.kiv.example/',
    }),
  };
}

/** The settings that are the same in every deployment environment. */
const SETTINGS = {
  kibanaService: 'https://kibana.kiv.example/1',
  // Read by nothing: a meeting's key and secret come with the page's request.
  appkey: `placeholder${placeholder(25, 1)}`,
  appsecret: `placeholder${placeholder(25, 2)}`,
  logFilesHost: 'logs.beta.kiv.example',
  logFilesHostProduction: 'logs.kiv.example',
  westObjectStoreHost: 'west.object-store.example',
  crashReportOrigin: 'https://submit.crash-reports.example',
  crashAccount0: 'kiv-0',
  crashAccount1: 'kiv-1',
  crashAccount2: 'kiv-2',
  crashToken0: placeholder(64, 0),
  crashToken1: placeholder(64, 1),
  crashToken2: placeholder(64, 2),
  analyticsScriptUrl: 'https://web-analytics.example/tracker.js',
  soundflowerUrl: 'https://soundflower.example/download',
  chatWidgetHost: 'scripts.chat-widget.example',
  customerChatMessagingHost: 'messaging.customer-chat.example',
  customerChatWebHost: 'webchat.customer-chat.example',
};

export function setting(name: keyof typeof SETTINGS): string {
  return process.env[name] || SETTINGS[name];
}
