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

  /** Ends the login on the server; the record is reset only when the server confirms. */
  logout(): void {
    requestLogout().then(
      (answer) => {
        if (answer.code === 200) useAuthStore().reset();
      },
      // The request layer has shown its toast (or opened the login page on a 401).
      () => undefined,
    );
  }

  mounted(): void {}
}
