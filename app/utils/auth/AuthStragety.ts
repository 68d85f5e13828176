// The common work of every login strategy: store the token and the user, return to the asking page, log out.
import type { ApiResponse, AuthUser } from '@contract/api';
import { getGeneralUser, requestLogout } from '@/api/auth';
import { navigateBack } from '@/kit/nav';
import { useAuthStore } from '@/stores/auth';

export abstract class AuthStragety<Body = unknown> {
  /** Logs in with the body; resolves with the user answer, or with the refused login answer. */
  async login(body: Body): Promise<ApiResponse<AuthUser | null> | ApiResponse<unknown>> {
    const auth = useAuthStore();
    const { redirect, strategy } = auth.get().value;
    const answer = await this.authentication(body);
    // Refused: the record keeps its strategy and redirect for the next try.
    if (!answer.success) return answer;
    auth.set({ loggedIn: true, user: null, strategy, token: answer.data, redirect: false });
    const userAnswer = await getGeneralUser();
    auth.set({ ...auth.get().value, user: userAnswer.data ?? null });
    // Closes the login page and the page opened from it: back where the refused request was made.
    if (redirect) void navigateBack({ delta: 2 });
    return userAnswer;
  }

  /** The strategy's own login request; its answer's `data` is the token. */
  abstract authentication(body: Body): Promise<ApiResponse<unknown>>;

  /**
   * Ends the login: always here, and on the server as far as it can be reached. The request is sent first, as it
   * carries the token; whatever it answers, the user who chose to leave is logged out.
   */
  logout(): void {
    requestLogout().catch(() => undefined);
    useAuthStore().reset();
  }
  mounted(): void {}
}
