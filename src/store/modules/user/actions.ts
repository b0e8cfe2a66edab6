/*
 * Signs the user in and out, in the store and in the database rows together. login and register
 * save the server's record under the prefixed account, commit it and start getAllChatRooms without
 * waiting; getUserFromSqlite does the last two steps from a kept row. setUserInfo takes in a newer
 * record or hands over to logOut.
 */
import type { UserInfo } from '../../types';
import { accountPrefix, signOutPath } from '../../constants';
import { chatRoomsRequest, loginRequest, logoutRequest, registerRequest } from '../../../api/account';
import { deleteUsers, getUsers, saveUser } from '../../../db';
import { closeChannel } from '../../../socket/channel';
import { last } from '../../../lib/last';
import type { ActionsOf } from '../../names';

export interface LoginForm {
  username: string;
  password: string;
}

export interface RegisterForm extends LoginForm {
  confirmPassword: string;
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const actions = {
  async login({ commit, dispatch }, form: LoginForm): Promise<void> {
    try {
      const pushToken = ((await dispatch('app/fetchDeviceToken', {}, { root: true })) as string | null) ?? null;
      // Committed ahead of the request, so the typed name stays in the state when the sign-in is
      // refused.
      commit('SET', { username: form.username });
      const body = await loginRequest({ ...form, upushToken: pushToken });
      const record = body.data as UserInfo;
      record.account = accountPrefix + form.username;
      record.upush_token = pushToken;
      // Saving comes before the commit: if saveUser throws, the state does not become signed in.
      saveUser({ id: record.user_id, token: record.token, data: record, upushToken: pushToken });
      commit('SET', record);
      void dispatch('getAllChatRooms');
    } catch (failure) {
      console.log(failure);
      throw failure;
    }
  },

  async register({ commit, dispatch }, form: RegisterForm): Promise<void> {
    let body: { data?: unknown };
    try {
      body = await registerRequest({ ...form });
    } catch (failure) {
      console.log(failure);
      throw failure;
    }
    // A reply without a data record counts as a refusal. It is thrown outside both try blocks, so
    // it is not logged here.
    if (!isRecord(body.data)) throw body;
    try {
      const record = body.data as UserInfo;
      record.account = accountPrefix + form.username;
      saveUser({ id: record.user_id, token: record.token, data: record });
      commit('SET', record);
      void dispatch('getAllChatRooms');
    } catch (failure) {
      console.log(failure);
      throw failure;
    }
  },

  async getUserFromSqlite({ commit, dispatch }): Promise<void> {
    const row = last(await getUsers());
    if (row && row.token) {
      commit('SET', row);
      void dispatch('getAllChatRooms');
    }
  },

  async getAllChatRooms({ commit }): Promise<void> {
    const body = await chatRoomsRequest();
    commit('SET', { chatRooms: body.data });
  },

  async logOut({ commit, state }): Promise<void> {
    let failure: unknown;
    let failed = false;
    try {
      // Must come before INIT, which nulls the push token read here. A failure is held back, so
      // the local sign-out below runs even offline, and the caller gets it after the navigation.
      await logoutRequest({ upushToken: state.upush_token });
    } catch (error) {
      failed = true;
      failure = error;
    }
    closeChannel();
    deleteUsers();
    commit('INIT');
    await this.$router?.push(signOutPath);
    if (failed) throw failure;
  },

  setUserInfo({ commit, dispatch, state }, record: UserInfo): void {
    if (!state.upush_token) return;
    if (record.upush_token === state.upush_token) {
      commit('SET', record);
    } else {
      // The account has been signed in on another device.
      void dispatch('logOut');
    }
  },
} satisfies ActionsOf<'user'>;
