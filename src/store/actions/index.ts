/*
 * Joins the action trees of the separate areas into the one flat table the store takes, refusing a
 * name that two of them define.
 */
import type { ActionTree } from 'vuex'
import type { RootState } from '../state'
import { accountActions } from './account'
import { circuseeActions } from './circusee'
import { launchActions } from './launch'
import { messageActions } from './messages'
import { runtimeActions } from './runtime'
import { wechatActions } from './wechat'

const areas = [launchActions, accountActions, messageActions, circuseeActions, runtimeActions, wechatActions]

function joinActions(trees: ActionTree<RootState, RootState>[]): ActionTree<RootState, RootState> {
  const all: ActionTree<RootState, RootState> = {}
  for (const tree of trees) {
    for (const [name, action] of Object.entries(tree)) {
      // two areas defining one name would leave one of them silently unreachable
      if (name in all) throw new Error(`store action "${name}" is defined twice`)
      all[name] = action
    }
  }
  return all
}

/**
 * Runs when the module is first imported, so a name defined twice stops the load instead of
 * showing up at a dispatch.
 */
export const actions = joinActions(areas)
