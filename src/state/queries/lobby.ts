import { lobbyService } from '@/core/lobby/LobbyService';
import type { Lobby } from '@/core/models';

import { useAppQuery, type QueryView } from '../queryClient';
import { useService } from '../services';

const lobbyKeys = {
  lobby: () => ['lobby', {}] as const,
};

/** The game lobby. It reloads only when asked: the lobby does not follow money. */
export function useLobbyQuery({ enabled = true, active = true }: { enabled?: boolean; active?: boolean } = {}): QueryView<Lobby> {
  const lobby = useService(lobbyService);
  return useAppQuery<Lobby>({ queryKey: lobbyKeys.lobby(), queryFn: () => lobby.load(), enabled, active });
}
