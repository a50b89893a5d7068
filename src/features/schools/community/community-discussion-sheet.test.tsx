/*
 * Checks the discussion sheet in a browser against a small service that keeps its comments in an
 * array, so that a sent comment shows up in the next fetch. One helper signs a member in, renders
 * the sheet under StrictMode and returns the screen with the mocks and the list of sent texts. The
 * tests cover loading, writing and sending a comment, and closing with the back button.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { AuthNotifier, authProvider } from '@/features/profile/auth-notifier';
import { fakeHttp } from '@/testing/fake-http';
import { startHardwareBack } from '@/core/router/hardware-back';
import { MemoryBackButton } from '@/platform/back-button';
import { MemoryCredentialStore } from '@/platform/credentials';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { CommunityComment, CommunityUpdate } from '@/shared/models/community';
import { UserProfile } from '@/shared/models/user-profile';
import { CommunityDiscussionSheet } from './community-discussion-sheet';
import { communityPostRepositoryProvider, type CommunityPostRepository } from './community-repository';
import './community.css';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const may = { can_comment: true, can_reply: true, can_react: true };
const comment = (id: number, body: string) => ({ id, body, author: { name: 'Achen Lamaro' }, viewer_permissions: may });
/**
 * Carries the first comment only, while the service lists two, so the page can tell the feed's
 * copy from a finished load.
 */
const POST = CommunityUpdate.fromJson({ id: 9001, title: 'Welcome back', viewer_permissions: may, comments: [comment(1, 'Seeded with the feed')] });

/** A service of the post's comments: its list, and each text sent to it. */
function commentService() {
  const listed = [comment(1, 'Seeded with the feed'), comment(2, 'Next to the computer lab.')];
  const sent: string[] = [];
  const repository = {
    fetchComments: vi.fn(async () => listed.map((c) => CommunityComment.fromJson(c))),
    addComment: vi.fn(async (text: string) => {
      sent.push(text);
      // Ids follow the list's length: the first text sent becomes comment 3, after 1 and 2. Later
      // fetches see it because they map the same array.
      listed.push(comment(listed.length + 1, text));
      return CommunityComment.fromJson(listed.at(-1)!);
    }),
  };
  // sent is the live array, so a test also reads texts added after this return.
  return { repository, sent };
}

/** The sheet over a signed-in member's post, under StrictMode as `npm start` runs it. */
async function openDiscussion() {
  const auth = new AuthNotifier({ http: fakeHttp(() => ({ data: {} })).http, credentials: new MemoryCredentialStore(), prefs: new MemoryPreferenceStore() });
  // Awaited before the render, because mounting the sheet starts the first load, which should find
  // a member signed in.
  await auth.setAuthenticatedUser(UserProfile.fromJson({ id: '701', name: 'Tendo Okello' }), 'tok');
  const { repository, sent } = commentService();
  const closed = vi.fn();
  const container = new ProviderContainer().override(authProvider, () => auth).override(communityPostRepositoryProvider, () => repository as unknown as CommunityPostRepository);
  const screen = await render(
    <StrictMode>
      <IonApp>
        <ProviderScope container={container}>
          <CommunityDiscussionSheet slug="lakeview" post={POST} onClosed={closed} />
        </ProviderScope>
      </IonApp>
    </StrictMode>,
  );
  return { screen, repository, sent, closed };
}

describe('CommunityDiscussionSheet under StrictMode', () => {
  test('the comments load, typed text stays, and a sent comment is listed after the reload', async () => {
    const { screen, sent } = await openDiscussion();
    const sheet = screen.getByTestId('community-discussion');
    // This comment is not in the post, so seeing it means the fetch has landed.
    await expect.element(sheet.getByText('Next to the computer lab.')).toBeVisible();
    await expect.element(sheet.getByText('2 discussion items')).toBeVisible();
    expect(sheet.getByLabelText('Loading discussion').query()).toBeNull();

    const input = sheet.getByRole('textbox', { name: 'Add a comment' });
    await input.fill('See you at the fair');
    await expect.element(input).toHaveValue('See you at the fair');
    await sheet.getByRole('button', { name: 'Send' }).click();
    // Two listed plus one sent makes three; a comment both appended locally and reloaded would
    // give four.
    await expect.element(sheet.getByText('3 discussion items')).toBeVisible();
    await expect.element(sheet.getByText('See you at the fair')).toBeVisible();
    await expect.element(input).toHaveValue('');
    await expect.element(sheet.getByRole('button', { name: 'Send' })).toBeEnabled();
    // The whole array is compared, so a text sent twice, say by a second notifier from
    // StrictMode's double mount, would fail here.
    expect(sent).toEqual(['See you at the fair']);
    // The sheet stands with its post.
    await expect.element(sheet.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });

  test('the back button closes the sheet, and the opener hears of it', async () => {
    const button = new MemoryBackButton();
    const stop = startHardwareBack(button);
    try {
      const { screen, closed } = await openDiscussion();
      // Waits for the sheet to be up and loaded, since a press before that may have nothing to
      // close.
      await expect.element(screen.getByText('Next to the computer lab.')).toBeVisible();
      button.press();
      // The callback comes after the dismissal, so once it has been heard the content must be
      // gone.
      await expect.poll(() => closed.mock.calls.length).toBe(1);
      expect(screen.getByTestId('community-discussion').query()).toBeNull();
    } finally {
      stop();
    }
  });
});
