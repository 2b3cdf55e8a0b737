import { createContext, useCallback, useContext, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Snackbar } from './widgets/snackbar';

/** How long a transient message stays once it has fully appeared. */
export const MESSAGE_DURATION_MS = 4000;

type ShowMessage = (text: string) => void;

const MessageContext = createContext<ShowMessage | undefined>(undefined);

interface QueuedMessage {
  readonly id: number;
  readonly text: string;
}

/**
 * Shows transient messages at the bottom of the screen, one at a time, in the
 * order they were asked for.
 */
export function MessageHost({ children }: { readonly children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  const nextId = useRef(0);
  const show = useCallback<ShowMessage>((text) => {
    const message = { id: nextId.current++, text };
    setQueue((current) => [...current, message]);
  }, []);
  const dismiss = useCallback(() => setQueue((current) => current.slice(1)), []);
  const current = queue[0];
  return (
    <MessageContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {current !== undefined && (
          // A fresh Snackbar per message, so each one runs its own show
          // animation and its own timer.
          <Snackbar
            key={current.id}
            text={current.text}
            duration={MESSAGE_DURATION_MS}
            onDismiss={dismiss}
          />
        )}
      </View>
    </MessageContext.Provider>
  );
}

/** The transient-message facility of the enclosing `MessageHost`. */
export function useShowMessage(): ShowMessage {
  const show = useContext(MessageContext);
  if (show === undefined) {
    throw new Error('useShowMessage needs a MessageHost above it');
  }
  return show;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
