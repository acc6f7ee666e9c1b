import { describe, expect, it } from 'vitest';
import { configFromEnv, workersFromEnv } from './main';

describe('configFromEnv', () => {
  it.each([
    {
      env: {},
      config: {
        port: 3000,
        databaseUrl: '',
        dbPath: './velmora.db',
        fixtureSet: 'default',
        allowedOrigins: [],
        googleClientId: '',
        devSignIn: true,
        failMethods: [],
        clientDir: './dist',
        host: '127.0.0.1',
        publicOrigins: [],
        devSignInRemote: false,
        frameAncestors: [],
        limits: {},
      },
    },
    {
      env: {
        HOST: '0.0.0.0',
        PUBLIC_ORIGINS: 'https://app.example',
        DEV_SIGN_IN_REMOTE: 'yes',
        FRAME_ANCESTORS: 'https://partner.example',
        TRUSTED_PROXIES: '10.0.0.2, 10.0.0.3',
        CALLS_PER_SECOND_PER_CONNECTION: '5',
        UNSENT_BYTES_PER_CONNECTION: '65536',
      },
      config: {
        host: '0.0.0.0',
        publicOrigins: ['https://app.example'],
        devSignInRemote: true,
        frameAncestors: ['https://partner.example'],
        trustedProxies: ['10.0.0.2', '10.0.0.3'],
        limits: { callsPerSecondPerConnection: 5, unsentBytesPerConnection: 65536 },
      },
    },
    {
      env: {
        PORT: '0',
        DB_PATH: ':memory:',
        FIXTURES: 'e2e',
        ALLOWED_ORIGINS: 'https://a.example, https://b.example,',
        FAIL_METHODS: 'dialogFlow.sendMessage,tag.getTrendingTags',
        CLIENT_DIR: '/srv/client',
      },
      config: {
        port: 0,
        dbPath: ':memory:',
        fixtureSet: 'e2e',
        allowedOrigins: ['https://a.example', 'https://b.example'],
        failMethods: ['dialogFlow.sendMessage', 'tag.getTrendingTags'],
        clientDir: '/srv/client',
      },
    },
    {
      env: { DATABASE_URL: ' postgresql://app:secret@db.example:5432/velmora ', DB_PATH: '/srv/velmora.db' },
      config: { databaseUrl: 'postgresql://app:secret@db.example:5432/velmora', dbPath: '/srv/velmora.db' },
    },
    { env: { GOOGLE_CLIENT_ID: 'gid' }, config: { googleClientId: 'gid', devSignIn: false } },
    {
      env: { GOOGLE_CLIENT_ID: 'gid', DEV_SIGN_IN: 'on' },
      config: { googleClientId: 'gid', devSignIn: true },
    },
    { env: { DEV_SIGN_IN: '0' }, config: { devSignIn: false } },
    {
      env: {
        SPEECH_RECOGNISER: '/opt/asr/bin/recognise',
        SPEECH_MODEL_DIR: '/opt/asr/en-us',
        SPOKEN_REPLIES: 'yes',
      },
      config: {
        speechRecogniser: '/opt/asr/bin/recognise',
        speechModelDir: '/opt/asr/en-us',
        spokenReplies: true,
      },
    },
    { env: { SPEECH_RECOGNISER: ' ' }, config: { speechRecogniser: '', spokenReplies: false } },
    {
      env: {},
      config: { storageDir: './storage', storageFolder: 'test', storageSecret: '', uploadMaxBytes: 15728640 },
    },
    {
      env: {
        STORAGE_DIR: '/srv/photos',
        STORAGE_FOLDER: 'outfits',
        STORAGE_SECRET: 's3cr3t',
        STORAGE_ACCESS_KEY_ID: 'AKIDEXAMPLE',
        STORAGE_REGION: 'eu-west-1',
        STORAGE_PUBLIC_URL: ' https://photos.example/ ',
        UPLOAD_MAX_BYTES: '1048576',
      },
      config: {
        storageDir: '/srv/photos',
        storageFolder: 'outfits',
        storageSecret: 's3cr3t',
        storageAccessKeyId: 'AKIDEXAMPLE',
        storageRegion: 'eu-west-1',
        storagePublicUrl: 'https://photos.example/',
        uploadMaxBytes: 1048576,
      },
    },
  ])('reads $env', ({ env, config }) => {
    expect(configFromEnv(env)).toMatchObject(config);
  });

  it.each([
    { PORT: 'abc' },
    { PORT: '70000' },
    { DEV_SIGN_IN: 'maybe' },
    { BATCH_LENGTH: '0' },
    { ROWS_PER_USER: 'many' },
    { UPLOAD_MAX_BYTES: '15MB' },
    { UPLOAD_MAX_BYTES: '0' },
    { DATABASE_URL: 'mysql://db.example/velmora' },
    { DATABASE_URL: '/srv/velmora.db' },
  ])('refuses %o', (env) => {
    expect(() => configFromEnv(env)).toThrow();
  });
});

describe('workersFromEnv', () => {
  it.each([
    { WORKERS: undefined, workers: 1 },
    { WORKERS: ' ', workers: 1 },
    { WORKERS: '4', workers: 4 },
  ])('reads WORKERS=$WORKERS as $workers', ({ WORKERS, workers }) => {
    expect(workersFromEnv({ WORKERS })).toBe(workers);
  });

  it.each(['0', '-2', '1.5', 'four', '1000'])('refuses WORKERS=%s', (WORKERS) => {
    expect(() => workersFromEnv({ WORKERS })).toThrow(/WORKERS/);
  });
});
