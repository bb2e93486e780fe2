// Expo config plugin, loaded by the Expo CLI from app.config.ts as plain CommonJS.
const { withMainApplication } = require('expo/config-plugins');

// Android side of the redirect refusal: React Native's networking runs on one OkHttp client,
// which follows redirects with every custom header (and a 307/308 body) on board. The guard
// withholds the Location of a hop to another origin for any request that carries sign-in
// headers or a body, so the app receives the redirect answer itself and nothing is sent on.
// Uncredentialed reads (images, files) keep following redirects as before.

const MARKER = 'CredentialRedirectGuardFactory';

const IMPORTS = [
  'import android.content.Context',
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import okhttp3.Interceptor',
  'import okhttp3.OkHttpClient',
  'import okhttp3.Response',
];

const INSTALL = `    OkHttpClientProvider.setOkHttpClientFactory(${MARKER}(applicationContext))`;

const GUARD = `
private val CREDENTIAL_HEADERS = listOf("access-token", "uid", "client", "api_access_token")

// A redirect to another origin is not followed for requests with sign-in headers or a body:
// without its Location the hop ends here and the caller sees the redirect answer.
class CredentialRedirectGuard : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val request = chain.request()
    val response = chain.proceed(request)
    if (!response.isRedirect) return response
    val credentialed = request.body != null || CREDENTIAL_HEADERS.any { request.header(it) != null }
    if (!credentialed) return response
    val target = response.header("Location")?.let { request.url.resolve(it) }
    val sameOrigin = target != null &&
      target.scheme == request.url.scheme &&
      target.host == request.url.host &&
      target.port == request.url.port
    return if (sameOrigin) response else response.newBuilder().removeHeader("Location").build()
  }
}

// The app's one networking client, with its usual cache, and the guard on every hop. React
// Native asks the factory again for each module that networks, and two clients with a disk
// cache on the same folder corrupt it, so the one client built is handed to every caller.
class ${MARKER}(private val context: Context) : OkHttpClientFactory {
  private val client: OkHttpClient by lazy {
    OkHttpClientProvider.createClientBuilder(context)
      .addNetworkInterceptor(CredentialRedirectGuard())
      .build()
  }

  override fun createNewNetworkModuleClient(): OkHttpClient = client
}
`;

/**
 * The Kotlin MainApplication with the guard installed before React Native starts.
 * @param {string} source
 * @returns {string}
 */
function addRedirectGuard(source) {
  if (source.includes(MARKER)) return source;
  const lines = source.split('\n');

  const lastImport = lines.reduce((found, line, i) => (/^import\s/.test(line) ? i : found), -1);
  if (lastImport === -1) throw new Error('MainApplication: no import block found');
  const missing = IMPORTS.filter((line) => !lines.includes(line));
  lines.splice(lastImport + 1, 0, ...missing);

  const onCreate = lines.findIndex((line) => /override fun onCreate\(\)/.test(line));
  const superCall = lines.findIndex((line, i) => i > onCreate && /super\.onCreate\(\)/.test(line));
  if (onCreate === -1 || superCall === -1) {
    throw new Error('MainApplication: onCreate with super.onCreate() not found');
  }
  lines.splice(superCall + 1, 0, INSTALL);

  return `${lines.join('\n').replace(/\s*$/, '\n')}${GUARD}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withRedirectGuard = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('The redirect guard expects a Kotlin MainApplication');
    }
    mod.modResults.contents = addRedirectGuard(mod.modResults.contents);
    return mod;
  });

module.exports = withRedirectGuard;
module.exports.addRedirectGuard = addRedirectGuard;
