/*
 * Sends the home tab's first page of questions using browser storage and network.
 */
import { sendFirstPage } from './early'
import { createWebNetwork } from './platform/network'
import { createWebStorage } from './platform/storage'

sendFirstPage(createWebStorage(window.localStorage), createWebNetwork())
