/** @jest-environment node */
import { ChatProvider } from '../../../src/providers/ChatProvider';
import { CourseDiscussionProvider } from '../../../src/providers/CourseDiscussionProvider';
import { serveAppSignedIn } from '../testLogin';

describe('community lists of the dev server', () => {
  it('answer the demo instructor in the shapes the holders read', async () => {
    await serveAppSignedIn('demo@varnel.test');
    const chat = new ChatProvider();
    await chat.fetchConversations();
    await chat.fetchRequests();
    expect(chat.conversations.map((c) => c.studentInfo?.name)).toEqual(['Maya Chen', 'Jonas Weber', 'Aisha Bello']);
    expect(chat.requests.map((r) => r.student?.name)).toEqual(['Tomás Ruiz']);

    const forums = new CourseDiscussionProvider();
    await forums.fetchDiscussions(null, '', { refresh: true });
    await forums.fetchDiscussions(null, null);
    expect([forums.error, forums.discussions.length, forums.hasMore]).toEqual([null, 4, false]);
    await forums.fetchDiscussions(11, 'join', { refresh: true });
    expect(forums.discussions.map((d) => d.title)).toEqual(['Why does my LEFT JOIN return duplicates?']);
  });
});
