// @vitest-environment happy-dom
import { IonApp } from '@ionic/react';
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AuthenticationAnonymous,
  AuthenticationAuthenticated,
  AuthenticationContext,
  type AuthenticationBloc,
  type AuthenticationState,
} from '../../account';
import { Application } from '../../config/Application';
import { applyVersionHooks } from '../../platform/applyVersionHooks';
import { DeviceStores } from '../../platform/DeviceStores';
import { openPreferences } from '../../platform/preferences';
import { SqlJsDatabase } from '../../platform/sqljsDatabase.testing';
import { freshInstall } from '../../test/reset';
import { purchasesDatabaseHooks } from '../database/openPurchasesDatabase';
import { Purchases } from '../database/Purchases';
import PurchasesPage from './PurchasesPage';

// Generous waits: the whole suite runs these beside many other files.
configure({ asyncUtilTimeout: 5000 });

let navigations: string[];

const series = (member: string, id: string, title: string) => ({
  parent_id: id,
  parent_title: title,
  instructor_id: '4',
  instructor_name: 'Carla Brandt',
  member_id: member,
});
const lesson = (member: string, id: string, seriesId: string) => ({
  entity_id: id,
  entity_title: `Lesson ${id}`,
  parent_id: seriesId,
  instructor_id: '4',
  instructor_name: 'Carla Brandt',
  member_id: member,
});

beforeEach(async () => {
  await freshInstall();
  const db = await SqlJsDatabase.open();
  await applyVersionHooks(db, 1, purchasesDatabaseHooks);
  DeviceStores.database = db;
  navigations = [];
  Application.router = { navigateTo: async (path) => void navigations.push(path), pop: () => {} };
});

afterEach(() => cleanup());

describe('PurchasesPage', () => {
  it("lists only this member's series, each opening onto the member's lessons of it", async () => {
    const purchases = new Purchases(DeviceStores.database!);
    await purchases.insertSeries(series('5003', '34', 'The Sandoval Sessions'));
    await purchases.insertLesson(lesson('5003', '341', '34'));
    await purchases.insertLesson(lesson('5003', '342', '34'));
    // Another member of this device bought the same series and another one.
    await purchases.insertSeries(series('5001', '34', 'The Sandoval Sessions'));
    await purchases.insertLesson(lesson('5001', '341', '34'));
    await purchases.insertLesson(lesson('5001', '343', '34'));
    await purchases.insertSeries(series('5001', '30', 'Learn: Low Tide Groove'));
    await (await openPreferences()).setInt('LastMemberId', 5003);

    render(
      <IonApp>
        <PurchasesPage />
      </IonApp>,
    );
    expect(await screen.findByText('Your Lessons')).toBeTruthy();
    expect(screen.getAllByText('The Sandoval Sessions')).toHaveLength(1);
    expect(screen.queryByText('Learn: Low Tide Groove')).toBeNull();
    await waitFor(() =>
      expect(screen.getAllByText(/^Lesson 34\d$/).map((e) => e.textContent)).toEqual([
        'Lesson 341',
        'Lesson 342',
      ]),
    );

    fireEvent.click(screen.getByText('Lesson 342'));
    expect(navigations).toEqual(['/lesson/342/34']);
  });

  it('says so when the member has bought nothing', async () => {
    await (await openPreferences()).setInt('LastMemberId', 5004);
    render(
      <IonApp>
        <PurchasesPage />
      </IonApp>,
    );
    expect(await screen.findByText('Your Lessons')).toBeTruthy();
    expect(screen.getByText('No purchased lessons on this device yet.')).toBeTruthy();
  });

  it('a database that cannot be read shows a Retry', async () => {
    await (await openPreferences()).setInt('LastMemberId', 5003);
    await DeviceStores.database!.execute('DROP TABLE series');
    render(
      <IonApp>
        <PurchasesPage />
      </IonApp>,
    );
    expect(await screen.findByText('Your lessons could not be loaded.')).toBeTruthy();
    await DeviceStores.database!.execute(
      'CREATE TABLE series(id INTEGER PRIMARY KEY, seriesId INTEGER, seriesTitle STRING, instructorId INTEGER, instructorName STRING, memberId INTEGER)',
    );
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('No purchased lessons on this device yet.')).toBeTruthy();
  });

  it("a session that ends on this screen leaves nothing of the member's series", async () => {
    const purchases = new Purchases(DeviceStores.database!);
    await purchases.insertSeries(series('5001', '30', 'Learn: Low Tide Groove'));
    const prefs = await openPreferences();
    await prefs.setInt('LastMemberId', 5001);
    const states = new BehaviorSubject<AuthenticationState>(new AuthenticationAuthenticated());
    render(
      <AuthenticationContext.Provider value={{ stream: states.asObservable() } as AuthenticationBloc}>
        <IonApp>
          <PurchasesPage />
        </IonApp>
      </AuthenticationContext.Provider>,
    );
    expect(await screen.findByText('Learn: Low Tide Groove')).toBeTruthy();

    // The stored login is now the visitor's.
    await prefs.setInt('LastMemberId', 0);
    states.next(new AuthenticationAnonymous());
    expect(await screen.findByText('No purchased lessons on this device yet.')).toBeTruthy();
    expect(screen.queryByText('Learn: Low Tide Groove')).toBeNull();
  });
});
