// Setup of the fuzz project, after jest.setup.ts: the back-end address and the request time
// limit under the fuzz's control, and the live server's PDF library left unloaded (no fuzzed
// load asks for a document).
jest.mock('@/core/settings', () => require('./testSettings').fuzzSettings);
jest.mock('pdfkit', () => ({ __esModule: true, default: class {} }));
