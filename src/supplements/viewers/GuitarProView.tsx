/*
 * Shows the page for a Guitar Pro supplement and chooses its content by asking the device whether
 * the application is installed. The answer arrives asynchronously: a spinner stands until it is in
 * state, then the page offers either to launch the file or to install the application. Files go
 * out through `useOpenFile`, store pages through `_openPlayStore`, and both kinds of row are drawn
 * by `FileRow`. A failed query ends in the store offer, so the page does not wait on the spinner
 * for good.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { documentOutline, downloadOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useServices } from '../../account';
import { log } from '../../config/log';
import {
  canOpenApp,
  deviceFileHost,
  openExternalUrl,
  type CanOpenApp,
  type FilePlatform,
} from '../../platform/openFile';
import {
  gradientBoxDecoration,
  gradientBoxDecorationDark,
  lessonSubTitleStyleDarkSmall,
  lessonSubTitleStyleLightSmall,
  lessonTitleStyle,
  lessonTitleStyleDark,
} from '../../core/ui/styles';
import type { SuppEntry } from '../tabs/tabContent';
import { FileRow } from './FileRow';
import { useOpenFile } from './useOpenFile';

export interface KnownApplication {
  name: string;
  installed: boolean;
  /** The Android application id. */
  id: string;
  subtitle: string;
}

/**
 * Doubles as the Android query and as the `id` that keys the rows in `DisplayGuitarPro`.
 */
const GUITAR_PRO_ID = 'com.arobasmusic.guitarpro';
/**
 * iOS has no query by application id, so the application is recognised by a URL scheme it answers
 * to.
 */
const GUITAR_PRO_SCHEME = 'guitarpro://';

/**
 * Which outside applications can open Guitar Pro files. Installed means the host said yes
 * (the answer's value); a failed query counts as not installed. The web is not asked.
 */
export async function _getTabSoftwareStatus(
  platform: FilePlatform,
  canOpen: CanOpenApp = canOpenApp,
): Promise<KnownApplication[]> {
  // Built anew on each call, so setting `installed` below cannot leak into an earlier result
  // already held in state.
  const guitarPro: KnownApplication = {
    name: 'Guitar Pro',
    installed: false,
    id: GUITAR_PRO_ID,
    subtitle: 'The official software.',
  };
  // Any other platform skips the query and keeps `installed` false, which leads to the store page.
  if (platform === 'android' || platform === 'ios') {
    try {
      const answer = await canOpen(platform === 'android' ? GUITAR_PRO_ID : GUITAR_PRO_SCHEME);
      // Compared strictly with true: an answer with a missing `value` counts as not installed.
      guitarPro.installed = answer.value === true;
    } catch {
      // Catching here keeps the promise from rejecting. Otherwise the `then` in `GuitarProView`
      // would not run and the spinner would stay.
      guitarPro.installed = false;
    }
  }
  // Must hold at least one entry, because `GuitarProView` reads index 0 without checking.
  return [guitarPro];
}

/** Opens a store page; a failure reaches the console log only. */
export async function _openPlayStore(url: string): Promise<void> {
  try {
    // A falsy result is turned into an exception so that it ends in the same catch as a rejected
    // call. The promise therefore resolves either way, and a click handler may drop it with
    // `void`.
    if (!(await openExternalUrl(url))) throw new Error('Failed to open the Play Store or App Store.');
  } catch {
    log('Failed to open the Play Store or App Store.');
  }
}

interface GuitarProProps {
  entry: SuppEntry;
  theme: 'dark' | 'light';
  /** Tests and other hosts hand in their own; the device's otherwise. */
  platform?: FilePlatform;
  canOpen?: CanOpenApp;
}

/** The Guitar Pro page: open the file with Guitar Pro when it is installed, else offer it from the store. */
export function GuitarProView({ entry, theme, platform = deviceFileHost.platform, canOpen }: GuitarProProps) {
  // Null means not answered yet, which is different from an answer saying not installed; only null
  // shows the spinner.
  const [apps, setApps] = useState<KnownApplication[] | null>(null);

  // Asked each time the page is built anew; the answer is kept nowhere else.
  useEffect(() => {
    // Belongs to this run of the effect. A late answer for an earlier platform or `canOpen` is
    // dropped instead of overwriting the newer one.
    let onScreen = true;
    // An undefined `canOpen` picks the default parameter, the device's own query.
    void _getTabSoftwareStatus(platform, canOpen).then((found) => {
      if (onScreen) setApps(found);
    });
    // Runs on unmount and before the effect runs again. The effect depends on the identity of
    // `canOpen`, so a parent passing a new function on each render causes a new query each time.
    return () => {
      onScreen = false;
    };
  }, [platform, canOpen]);

  if (!apps) {
    return (
      <div className="file-page file-page--centred" role="progressbar" aria-label="Loading">
        <IonSpinner name="circular" aria-hidden="true" />
      </div>
    );
  }
  // Only the first application decides which page is shown.
  return apps[0].installed ? (
    <DisplayGuitarPro entry={entry} apps={apps} theme={theme} />
  ) : (
    <DisplayNoGuitarPro entry={entry} platform={platform} theme={theme} />
  );
}

function Heading({ entry, theme }: { entry: SuppEntry; theme: 'dark' | 'light' }) {
  return (
    <>
      <h2 className={`file-page__title ${theme === 'dark' ? lessonTitleStyleDark : lessonTitleStyle}`}>
        {entry.content_title}
      </h2>
      <p
        className={`file-page__format ${theme === 'dark' ? lessonSubTitleStyleDarkSmall : lessonSubTitleStyleLightSmall}`}
      >
        in Guitar Pro Format
      </p>
    </>
  );
}

/**
 * Lists a launch row for each installed application and an error line for each other one, so it
 * judges every entry by itself even though its caller has checked only the first.
 */
export function DisplayGuitarPro({
  entry,
  apps,
  theme,
}: {
  entry: SuppEntry;
  apps: KnownApplication[];
  theme: 'dark' | 'light';
}) {
  // One `busy` flag serves all launch rows: while it is true, `FileRow` disables each of their
  // buttons.
  const { busy, open } = useOpenFile();
  return (
    <div className={`file-page ${theme === 'dark' ? gradientBoxDecorationDark : gradientBoxDecoration}`}>
      <Heading entry={entry} theme={theme} />
      <p className="file-page__text">
        You currently have software capable of using Guitar Pro files installed on your device. The notation
        and tablature is identical to the images and pdfs, and is completely optional, but can be a useful
        practice tool as it offers an easy way to loop individual measures and practice at different tempos.
      </p>
      <hr className="file-page__divider" />
      {apps.map((app) =>
        app.installed ? (
          <FileRow
            key={app.id}
            icon={<IonIcon icon={documentOutline} aria-hidden="true" />}
            title={`Open File With ${app.name}`}
            subtitle={app.subtitle}
            action="Launch"
            busy={busy}
            onAction={() => open(entry.supp_link)}
          />
        ) : (
          <p key={app.id} className="file-page__text">
            There was an error. No software to playback GPX files was found
          </p>
        ),
      )}
    </div>
  );
}

/**
 * Offers store rows by platform: Android and iOS get one each, anything else gets both. The
 * download row is tied to `web` alone, so the web shows three rows, while a platform that is none
 * of these three shows two. A single store row has no label, leaving its button named by the text
 * "Install"; with two rows the labels tell the buttons apart.
 */
export function DisplayNoGuitarPro({
  entry,
  platform,
  theme,
}: {
  entry: SuppEntry;
  platform: FilePlatform;
  theme: 'dark' | 'light';
}) {
  const env = useServices((s) => s.settings);
  // Used by the web's download row only; the store rows pass no `busy` and stay enabled while a
  // store page opens.
  const { busy, open } = useOpenFile();
  // A device is offered its own store; the web, which may be either, both.
  const stores =
    platform === 'android'
      ? [{ url: env.guitarProAndroidStoreUrl, label: undefined }]
      : platform === 'ios'
        ? [{ url: env.guitarProIosStoreUrl, label: undefined }]
        : [
            {
              url: env.guitarProAndroidStoreUrl,
              label: 'Install for Android',
              subtitle: 'Download and install the app for Android',
            },
            {
              url: env.guitarProIosStoreUrl,
              label: 'Install for iOS',
              subtitle: 'Download and install the app for iPhone and iPad',
            },
          ];
  // The index can serve as key for the store rows because their order is fixed for a given
  // platform and they hold no state of their own.
  return (
    <div className="file-page">
      <Heading entry={entry} theme={theme} />
      <p className="file-page__text">
        You do not currently have an application capable of opening Guitar Pro files installed. Guitar Pro is
        an optional third-party application that allows you to interact with notation and tablature. Viewing
        these files is not required. If you do not wish to install Guitar Pro, simply view the tablature and
        notation in image or PDF format. Otherwise, click the install button below.
      </p>
      <hr className="file-page__divider" />
      {stores.map((store, i) => (
        <FileRow
          key={i}
          icon={<IonIcon icon={documentOutline} aria-hidden="true" />}
          title="Install Guitar Pro "
          subtitle={'subtitle' in store && store.subtitle ? store.subtitle : 'Download and install the app'}
          action="Install"
          actionLabel={store.label}
          onAction={() => void _openPlayStore(store.url)}
        />
      ))}
      {platform === 'web' && (
        // A browser can still save the file for a Guitar Pro installed elsewhere.
        <FileRow
          icon={<IonIcon icon={downloadOutline} aria-hidden="true" />}
          title={`Download ${entry.content_title}`}
          subtitle="in Guitar Pro format."
          action="Download"
          busy={busy}
          onAction={() => open(entry.supp_link)}
        />
      )}
    </div>
  );
}
