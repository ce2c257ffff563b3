// The API's routes: each app method answers at the verb and path of the shared method table.

import type { IncomingHttpHeaders } from 'node:http'
import { methodTable, publicEndpoints, type MethodName } from '../../src/core/api/table'
import type { DevState } from '../state'
import type { Envelope } from './envelope'
import type { Member } from './members'

export interface ApiContext {
  params: Record<string, unknown>
  headers: IncomingHttpHeaders
  token: string
  member: Member | undefined
  state: DevState
}

export type ApiHandler = (ctx: ApiContext) => Envelope | Promise<Envelope>

interface Route {
  handler: ApiHandler
  public: boolean
  /** The app's methods carry the form token in their POST bodies; the chart page's calls do not. */
  formToken: boolean
}

export class ApiRoutes {
  private readonly routes = new Map<string, Route>()

  /** An app method, at its path in the method table. */
  method(name: MethodName, handler: ApiHandler): this {
    const { path } = methodTable[name]
    this.routes.set(path, { handler, public: publicEndpoints.includes(path), formToken: true })
    return this
  }

  /** A path outside the method table (the chart page's own calls): no form token. */
  path(path: string, handler: ApiHandler, isPublic = publicEndpoints.includes(path)): this {
    this.routes.set(path, { handler, public: isPublic, formToken: false })
    return this
  }

  find(path: string): Route | undefined {
    return this.routes.get(path)
  }
}
