/** @jest-environment node */
import { ChatProvider } from '../../../src/providers/ChatProvider';
import { serveAppSignedIn } from '../testLogin';

describe('community lists of the dev server', () => {
  it('answer the demo instructor in the shapes the holders read', async () => {
    await serveAppSignedIn('demo@varnel.test');
    const chat = new ChatProvider();
    await chat.fetchConversations();
    await chat.fetchRequests();
    // Optional chaining turns an entry without its student object into undefined, so a wrong
    // nesting fails here as a mismatch instead of a crash; toEqual also pins the order of the
    // names.
    expect(chat.conversations.map((c) => c.studentInfo?.name)).toEqual(['Maya Chen', 'Jonas Weber', 'Aisha Bello']);
    expect(chat.requests.map((r) => r.student?.name)).toEqual(['Tomás Ruiz']);
  });
});
