/*
 * Shows conversations or chat requests under one title, one list at a time. The outer component
 * keeps the selected tab in local state and asks the chat provider for both sets of records. The
 * two inner components take their rows from that same provider, so no records are passed down as
 * props.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import { ChatProvider } from '../../providers/ChatProvider';
import { RecordList } from '../../widgets/RecordList';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';

type Tab = 'inbox' | 'requests';

const TABS = [
  { value: 'inbox', label: 'Inbox' },
  { value: 'requests', label: 'Requests' },
];

/**
 * The Messages tab: the conversations and the pending chat requests. As a tab body it takes the main
 * navigation's drawer button in `leading`; pushed as a route it shows the back arrow instead.
 */
export function MessageListScreen({ leading }: { leading?: ReactNode }) {
  const chat = useRead(ChatProvider);
  const [tab, setTab] = useState<Tab>('inbox');

  useAfterFirstFrame(() => {
    // Both fetches start together whichever tab is selected, so switching tabs only swaps the list
    // and requests nothing from here. `void` marks that neither promise is awaited.
    void chat.fetchConversations();
    void chat.fetchRequests();
  });

  return (
    <TitledScreen title="Messages" leading={leading}>
      <View style={styles.tabs}>
        <SegmentedButtons value={tab} onValueChange={(value) => setTab(value as Tab)} buttons={TABS} />
      </View>
      {tab === 'inbox' ? <Inbox /> : <Requests />}
    </TitledScreen>
  );
}

/**
 * The title falls back to "Student" when either the student record or its name is missing; an
 * empty name is not replaced.
 */
function Inbox() {
  const chat = useWatch(ChatProvider);
  return (
    <RecordList
      items={chat.conversations}
      title={(c) => c.studentInfo?.name ?? 'Student'}
      isLoading={chat.isLoading}
      emptyText="No conversations yet"
    />
  );
}

function Requests() {
  const chat = useWatch(ChatProvider);
  return (
    <RecordList
      items={chat.requests}
      title={(r) => r.student?.name ?? 'Student'}
      isLoading={false}
      emptyText="No pending requests"
    />
  );
}

const styles = StyleSheet.create({
  tabs: { padding: 8 },
});
