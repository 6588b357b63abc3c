import type { ReactNode } from 'react';

// The router wraps the app in the head's provider; with no `<Head>` on any page it only passes its
// children through.
export const Head = {
  Provider: ({ children }: { children: ReactNode }) => children,
};
