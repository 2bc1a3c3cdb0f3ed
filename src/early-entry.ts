import { sendHomeFirstCalls } from './early'
import { createWebNetwork } from './platform/network'
import { createWebStorage } from './platform/storage'

sendHomeFirstCalls(createWebStorage(window.localStorage), createWebNetwork())
