import { useState } from 'react';

/** Tells whether a load is still the newest one, so a late reply can be dropped. */
export type CurrentToken = {
  begin: () => number;
  /** The newest token, for work that joins the current run rather than starting a new one. */
  current: () => number;
  isCurrent: (token: number) => boolean;
  invalidate: () => void;
};

export function createCurrentToken(): CurrentToken {
  let latest = 0;
  return {
    begin: () => ++latest,
    current: () => latest,
    isCurrent: (token) => token === latest,
    invalidate: () => {
      latest += 1;
    },
  };
}

export function useCurrentToken(): CurrentToken {
  const [token] = useState(createCurrentToken);
  return token;
}
