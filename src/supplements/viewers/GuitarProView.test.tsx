// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices } from '../../test/testServices';
import { renderWithServices } from '../supplementsTestKit';
import { Env } from '../../config/Env';
import type { CanOpenApp, FilePlatform } from '../../platform/openFile';
import { GuitarProView, _getTabSoftwareStatus } from './GuitarProView';

/**
 * The view takes only `content_title` and `supp_link` from this entry; the kind and extension are
 * not looked at here.
 */
const FILE = {
  content_type: 'file',
  extension: 'gpx',
  content_title: 'Lesson riff',
  supp_link: 'https://cdn.test/riff.gp',
};

// The deployment's store pages, as the app hands its settings down.
const services = testServices({
  settings: new Env({
    QUORVEL_GUITAR_PRO_ANDROID_STORE_URL: 'https://play.test/guitar-pro',
    QUORVEL_GUITAR_PRO_IOS_STORE_URL: 'https://apps.test/guitar-pro',
  }),
});
/**
 * The store rows read their addresses through `useServices`, so a view rendered without these
 * services could not build them.
 */
const render = (ui: ReactElement) => renderWithServices(ui, services);
afterEach(cleanup);

/** A host answer to "is it installed", recording what was asked. */
function answering(answer: 'yes' | 'no' | 'fails') {
  // Filled as the queries come in, so a test reads it after awaiting the call.
  const asked: string[] = [];
  const canOpen: CanOpenApp = async (url) => {
    asked.push(url);
    // Thrown after the push, so a failing query is still recorded; inside an async function it
    // becomes a rejected promise.
    if (answer === 'fails') throw new Error('query not allowed');
    return { value: answer === 'yes' };
  };
  return { asked, canOpen };
}

describe('the installed check', () => {
  // Android is asked by application id, iOS by URL scheme. The web row would be answered yes, yet
  // expects no query and `installed` false.
  it.each<[FilePlatform, 'yes' | 'no' | 'fails', string[], boolean]>([
    ['android', 'yes', ['com.arobasmusic.guitarpro'], true],
    ['android', 'no', ['com.arobasmusic.guitarpro'], false],
    ['ios', 'yes', ['guitarpro://'], true],
    ['ios', 'fails', ['guitarpro://'], false],
    ['web', 'yes', [], false],
  ])(
    'on %s, answered %s, asks %j and counts as installed: %s',
    async (platform, answer, asked, installed) => {
      const host = answering(answer);
      const [guitarPro] = await _getTabSoftwareStatus(platform, host.canOpen);
      expect(host.asked).toEqual(asked);
      expect(guitarPro).toMatchObject({ name: 'Guitar Pro', installed, subtitle: 'The official software.' });
    },
  );
});

describe('GuitarProView', () => {
  it('with Guitar Pro installed offers to launch the file', async () => {
    render(<GuitarProView entry={FILE} theme="dark" platform="android" canOpen={answering('yes').canOpen} />);
    // The first render shows only the spinner, so the test waits for the answer to arrive.
    expect(await screen.findByRole('button', { name: 'Launch' })).toBeTruthy();
    expect(screen.getByText('Open File With Guitar Pro')).toBeTruthy();
  });

  it('a device without Guitar Pro is offered its own store', async () => {
    render(<GuitarProView entry={FILE} theme="dark" platform="android" canOpen={answering('no').canOpen} />);
    expect(await screen.findByRole('button', { name: 'Install' })).toBeTruthy();
    // Checked after the awaited button, when the page has settled; before that, the absence would
    // prove nothing.
    expect(screen.queryByRole('button', { name: /Download|Launch/ })).toBeNull();
  });

  it('the web offers both stores and the file as a download', async () => {
    // No `canOpen` is handed in, since the web is not asked.
    render(<GuitarProView entry={FILE} theme="light" platform="web" />);
    // Both store buttons read "Install"; these names come from their `actionLabel`.
    expect(await screen.findByRole('button', { name: 'Install for Android' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Install for iOS' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
  });
});
