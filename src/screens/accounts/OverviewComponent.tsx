/*
 * Draws the signed-in driver's account screen from three queries (profile, finance and count) and
 * starts profile edits, the app settings and sign-out from it. The values go through small row
 * pieces that put a grey bar in place of a value while it loads. The two dialogs send a change
 * through a mutation and then refetch the profile, so the rows show what the server holds and not
 * the typed text. Sign-out goes through askLogout, which may raise a question first, and then
 * through handleLogout, whose steps depend on their order.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { apiSlice } from '../../api/apiSlice';
import {
  useChangeMiddleNameMutation,
  useChangePhoneNumberMutation,
  useGetCountQuery,
  useGetFinanceQuery,
  useGetProfileQuery,
  useLogoutMutation,
} from '../../api/authApi';
import { logout } from '../../api/authSlice';
import { dropKeptTasks } from '../../api/keptTasks';
import type { Figure } from '../../api/types';
import { readAccessToken, removeTokens } from '../../api/tokenStorage';
import { useAppDispatch } from '../../app/hooks';
import { APP_VERSION } from '../../lib/settings';
import { showToast } from '../../app/toast';
import { QuestionDialog } from '../../components/QuestionDialog';
import { ReloadControl } from '../../components/ReloadControl';
import FontAwesome5 from '../../components/icons/FontAwesome5';
import { ProfileFieldDialog } from './ProfileFieldDialog';
import { useRetryWhileFailed } from '../../app/useRetryWhileFailed';
import { loadOutbox, waitingCount } from '../../outbox/outbox';
import { openAppSettings } from './openAppSettings';
import { BUTTON_SLOP } from '../../components/touchTargets';

const COUNT_HINT = 'Подсчёт задач осуществляется для текущего месяца';

// The question at sign-out, asked while the driver's items wait for the network.
const SIGN_OUT_TEST_IDS = {
  dialog: 'sign-out-question',
  question: 'sign-out-question-text',
  cancel: 'sign-out-cancel',
  confirm: 'sign-out-confirm',
};

export function OverviewComponent() {
  const dispatch = useAppDispatch();
  // Each query keeps its own loading and error state, so one that fails leaves the rows of the
  // other two working.
  const count = useGetCountQuery();
  const finance = useGetFinanceQuery();
  const profile = useGetProfileQuery();
  // Only the loading flag of each mutation is used here, to mark its dialog as busy. The result
  // goes back to the dialog through its change callback.
  const [changeMiddleName, middleNameState] = useChangeMiddleNameMutation();
  const [changePhoneNumber, phoneState] = useChangePhoneNumberMutation();
  const [logoutRequest] = useLogoutMutation();
  const [middleNameShown, setMiddleNameShown] = useState(false);
  const [phoneShown, setPhoneShown] = useState(false);
  // The driver's items still waiting for the network when sign-out was asked for, while the question stands.
  const [unsent, setUnsent] = useState(0);

  // A running fetch sets aside the data already held, a refetch included, so the rows go back to
  // grey bars until the answer is in. The count is handled differently: it reads count.data with
  // isLoading, which is true only for a first load, so the old count stays in sight during a
  // refetch.
  const person = profile.isFetching ? undefined : profile.data;
  const money = finance.isFetching ? undefined : finance.data;

  // Runs on a reload by the driver and asks for all three again, whether or not they failed. The
  // promises are let go because the answers reach the screen through the query hooks.
  const handleRefresh = () => {
    void count.refetch();
    void finance.refetch();
    void profile.refetch();
  };
  // A figure that failed to load and has nothing to show is tried again until the server answers;
  // the figures shown stay as they are.
  const failedEmpty = [count, finance, profile].filter((query) => query.isError && query.data === undefined);
  // Holds the retry back until all three have settled. If count has failed while finance is still
  // loading, failedEmpty already has one entry, but the condition below stays false until finance
  // is done.
  const anyFetching = count.isFetching || finance.isFetching || profile.isFetching;
  useRetryWhileFailed(failedEmpty.length > 0 && !anyFetching, () => {
    // Only the queries that failed with nothing to show are sent again, so a retry does not turn
    // the loaded rows back into grey bars.
    for (const query of failedEmpty) void query.refetch();
  });

  // Signs out on the phone without waiting for the server, so it also completes when there is no
  // network. The order matters: read the token, clear the cached answers, start the request, then
  // switch the state and remove the stored tokens.
  const handleLogout = async () => {
    // Read before the removal below, which the request would otherwise find done.
    const access = await readAccessToken().catch(() => null);
    // The next driver must not see this driver's answers. Dropped before the sign-out request
    // starts, since dropping them aborts every request still running.
    dispatch(apiSlice.util.resetApiState());
    // Runs beside the steps that follow. A failure here is swallowed, so it neither stops the
    // sign-out nor surfaces as an unhandled rejection.
    void dropKeptTasks().catch(() => undefined);
    // The token travels as an argument, so the request does not depend on what is in storage by
    // the time it is sent. It is null when the read above failed, and the request is still made.
    void logoutRequest({ access });
    // The signed-out route set, which takes the place of this one, opens on the welcome screen.
    try {
      // The state changes before the stored tokens go, so if removeTokens fails, the catch below
      // is reached with the driver already signed out in the app.
      dispatch(logout());
      await removeTokens();
    } catch {
      // Sign-out has already taken effect; nothing to tell the driver.
    }
  };

  // What waits stays on the phone for this driver's next sign-in; the driver is asked first.
  const askLogout = async () => {
    // A load that fails is replaced by an outbox with no items and no driver, so the press on the
    // button still leads on instead of ending in a rejected promise.
    const waiting = waitingCount(await loadOutbox().catch(() => ({ items: [], driver: undefined })));
    // The number also serves as the dialog's switch: 3 opens it with "(3)" in the question, and 0
    // keeps it closed. With nothing waiting, sign-out starts at once and no question is drawn.
    if (waiting > 0) setUnsent(waiting);
    else await handleLogout();
  };

  // Null, undefined and '' all come out as '', which hides the middle name row once the profile
  // has loaded. The button for adding the name tests profile.data instead of person, so it stays
  // in place while a refetch runs.
  const middleName = person?.middle_name ?? '';

  return (
    <ScrollView
      testID="overview"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<ReloadControl testID="overview-reload" onReload={handleRefresh} />}
    >
      <View style={styles.avatar}>
        <FontAwesome5 name="user-circle" size={96} color="#000000" aria-hidden />
      </View>
      <NameLine testID="overview-last-name" value={person?.last_name} loading={profile.isFetching} />
      <NameLine testID="overview-first-name" value={person?.first_name} loading={profile.isFetching} />
      {(profile.isFetching || middleName !== '') && (
        <NameLine testID="overview-middle-name" value={person?.middle_name} loading={profile.isFetching} />
      )}
      <View style={styles.panel}>
        <Row label="телефон">
          <Value testID="overview-phone" value={person?.phone} loading={profile.isFetching} />
        </Row>
        <Row label="почта">
          <Value testID="overview-email" value={person?.email} loading={profile.isFetching} />
        </Row>
        <Row label="город">
          <Value testID="overview-city" value={person?.city} loading={profile.isFetching} />
        </Row>
        <Row label="тип пользователя">
          {profile.isFetching ? (
            <Placeholder />
          ) : (
            <View testID="overview-types" style={styles.chips}>
              {(person?.type ?? []).map((type, index) => (
                <Text key={`${index}-${type}`} style={styles.chip}>
                  {type}
                </Text>
              ))}
            </View>
          )}
        </Row>
        <Row
          label="завершенных задач"
          accessory={
            <Pressable
              testID="overview-count-hint"
              accessibilityRole="button"
              accessibilityLabel="Как считаются задачи"
              hitSlop={16}
              onPress={() => showToast('info', COUNT_HINT)}
            >
              <FontAwesome5 name="question-circle" size={16} color="gray" aria-hidden />
            </Pressable>
          }
        >
          <Value testID="overview-count" value={count.data?.count} loading={count.isLoading} />
        </Row>
        <Row label="отчёт за день">
          <Value testID="overview-finances-day" value={money?.finances_day} loading={finance.isFetching} />
        </Row>
        <Row label="первая половина месяца">
          <Value testID="overview-finances-first" value={money?.finances_month_first} loading={finance.isFetching} />
        </Row>
        <Row label="вторая половина месяца">
          <Value testID="overview-finances-second" value={money?.finances_month_second} loading={finance.isFetching} />
        </Row>
        <Row label="версия">
          <Value testID="overview-version" value={APP_VERSION} loading={false} />
        </Row>
        <Row label="действия" last>
          {profile.data?.middle_name === '' && (
            <Button
              hitSlop={BUTTON_SLOP}
              testID="overview-add-middle-name"
              mode="text"
              onPress={() => setMiddleNameShown((shown) => !shown)}
            >
              ДОБАВИТЬ ОТЧЕСТВО
            </Button>
          )}
          <Button
            hitSlop={BUTTON_SLOP}
            testID="overview-change-phone"
            mode="text"
            onPress={() => setPhoneShown((shown) => !shown)}
          >
            СМЕНИТЬ НОМЕР
          </Button>
          <Button hitSlop={BUTTON_SLOP} testID="overview-settings" mode="text" onPress={openAppSettings}>
            НАСТРОЙКИ
          </Button>
          <Button hitSlop={BUTTON_SLOP} testID="overview-logout" mode="text" onPress={() => void askLogout()}>
            ВЫЙТИ
          </Button>
        </Row>
      </View>
      <QuestionDialog
        testIDs={SIGN_OUT_TEST_IDS}
        visible={unsent > 0}
        question={`Есть неотправленные данные (${unsent}). Выйти?`}
        confirmLabel="Выйти"
        onCancel={() => setUnsent(0)}
        onConfirm={() => {
          // Zero closes the question, since it is visible only while unsent is above 0. The
          // sign-out then goes ahead without counting the outbox again.
          setUnsent(0);
          void handleLogout();
        }}
      />
      <ProfileFieldDialog
        field="middle_name"
        visible={middleNameShown}
        busy={middleNameState.isLoading}
        change={(middle_name) => changeMiddleName({ middle_name })}
        onDismiss={() => setMiddleNameShown(false)}
        onChanged={() => {
          // Brings the saved name into its row. Once the answer holds a name other than '', the
          // button for adding one is no longer drawn.
          void profile.refetch();
          setMiddleNameShown(false);
        }}
      />
      <ProfileFieldDialog
        field="phone"
        visible={phoneShown}
        busy={phoneState.isLoading}
        change={(phone) => changePhoneNumber({ phone })}
        onDismiss={() => setPhoneShown(false)}
        onChanged={() => {
          // The dialog closes without waiting for this refetch, and the profile rows show grey
          // bars until the new number arrives.
          void profile.refetch();
          setPhoneShown(false);
        }}
      />
    </ScrollView>
  );
}

/**
 * All the bars share one testID, so a test can count them but cannot tell by it which row a bar
 * belongs to.
 */
function Placeholder() {
  return <View testID="placeholder" style={styles.placeholder} />;
}

/**
 * A null or missing value still draws an empty line with its testID, so a name line that is shown
 * keeps its place. Leaving the line out altogether is up to the caller, as is done for the middle
 * name.
 */
function NameLine({ testID, value, loading }: { testID: string; value: string | null | undefined; loading: boolean }) {
  return loading ? (
    <Placeholder />
  ) : (
    <Text testID={testID} style={styles.name}>
      {value ?? ''}
    </Text>
  );
}

/**
 * Compares with undefined rather than testing for truth, so a figure of 0 is drawn as "0" and not
 * as an empty line.
 */
function Value({ testID, value, loading }: { testID: string; value: Figure | undefined; loading: boolean }) {
  return loading ? (
    <Placeholder />
  ) : (
    <Text testID={testID} style={styles.value}>
      {value === undefined ? '' : String(value)}
    </Text>
  );
}

/**
 * Lays out one entry of the panel: the label on top, with the accessory at its right edge, and the
 * children underneath.
 */
function Row({
  label,
  accessory,
  last,
  children,
}: {
  label: string;
  accessory?: ReactNode;
  /**
   * Leaves out the dividing line below the row, for the entry that closes the panel.
   */
  last?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, !last && styles.rule]}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {accessory}
      </View>
      {children}
    </View>
  );
}

/**
 * The placeholder sets no width and stretches to its parent instead; with its margins it takes 18
 * + 4 + 4 = 26 in height. The bottom margin of a chip keeps the lines apart when the chips wrap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16 },
  avatar: { alignItems: 'center', marginBottom: 8 },
  name: { fontSize: 22, color: '#000000', textAlign: 'center' },
  panel: { backgroundColor: '#f2f2f2', borderRadius: 12, padding: 12, marginTop: 16 },
  row: { paddingVertical: 8 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#000000' },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 12, color: '#555555' },
  value: { fontSize: 16, color: '#000000', marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  chip: {
    backgroundColor: '#d6d6d6',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 6,
    marginBottom: 6,
  },
  placeholder: { height: 18, borderRadius: 9, backgroundColor: '#d9d9d9', alignSelf: 'stretch', marginVertical: 4 },
});
