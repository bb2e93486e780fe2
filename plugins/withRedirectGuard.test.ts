/** @jest-environment node */
const { addRedirectGuard } = require('./withRedirectGuard') as {
  addRedirectGuard: (source: string) => string;
};

// MainApplication.kt as a new app of this Expo release generates it (trimmed comments).
const MAIN_APPLICATION = `package com.quenora.vivi

import android.app.Application
import android.content.res.Configuration

import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.ReactPackage
import com.facebook.react.ReactHost
import com.facebook.react.common.ReleaseLevel
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint

import expo.modules.ApplicationLifecycleDispatcher
import expo.modules.ExpoReactHostFactory

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    ExpoReactHostFactory.getDefaultReactHost(
      context = applicationContext,
      packageList = PackageList(this).packages.apply {}
    )
  }

  override fun onCreate() {
    super.onCreate()
    DefaultNewArchitectureEntryPoint.releaseLevel = try {
      ReleaseLevel.valueOf(BuildConfig.REACT_NATIVE_RELEASE_LEVEL.uppercase())
    } catch (e: IllegalArgumentException) {
      ReleaseLevel.STABLE
    }
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }

  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    ApplicationLifecycleDispatcher.onConfigurationChanged(this, newConfig)
  }
}
`;

/**
 * Written without the four spaces the plugin puts before it, because it is compared with trimmed
 * lines.
 */
const INSTALL =
  'OkHttpClientProvider.setOkHttpClientFactory(CredentialRedirectGuardFactory(applicationContext))';

// These checks read the patched Kotlin as text; nothing here compiles or runs it.
describe('Android redirect guard', () => {
  // Patched once while the suite is declared and shared by the tests, which only read it.
  const guarded = addRedirectGuard(MAIN_APPLICATION);
  const lines = guarded.split('\n').map((line) => line.trim());

  it('installs the client factory first thing in onCreate, before React Native loads', () => {
    const superCall = lines.indexOf('super.onCreate()');
    expect(lines[superCall + 1]).toBe(INSTALL);
    // A missing install line would give -1 and pass this check, so the one before it has to come
    // first.
    expect(lines.indexOf(INSTALL)).toBeLessThan(lines.indexOf('loadReactNative(this)'));
    expect(lines.filter((line) => line === INSTALL)).toHaveLength(1);
  });

  it('imports what the guard uses, inside the import block', () => {
    const classLine = lines.findIndex((line) => line.startsWith('class MainApplication'));
    for (const name of [
      'android.content.Context',
      'com.facebook.react.modules.network.OkHttpClientFactory',
      'com.facebook.react.modules.network.OkHttpClientProvider',
      'okhttp3.Interceptor',
      'okhttp3.OkHttpClient',
      'okhttp3.Response',
    ]) {
      const at = lines.indexOf(`import ${name}`);
      expect(at).toBeGreaterThan(0);
      expect(at).toBeLessThan(classLine);
    }
  });

  it('adds a network interceptor that withholds cross-origin redirects of credentialed requests', () => {
    // The space and colon keep the search from stopping at another class with the same prefix. The
    // slice runs to the end of the text, so it takes in the factory as well.
    const guard = guarded.slice(guarded.indexOf('class CredentialRedirectGuard :'));
    // OkHttp runs a network interceptor on every hop, whereas an application interceptor would see
    // only the final answer after redirects.
    expect(guard).toContain('.addNetworkInterceptor(CredentialRedirectGuard())');
    expect(guard).toContain('OkHttpClientProvider.createClientBuilder(context)');
    expect(guard).toContain('if (!response.isRedirect) return response');
    expect(guard).toContain('request.body != null');
    // OkHttp does not follow a redirect that has no Location, so the caller receives the 3xx
    // answer itself.
    expect(guard).toContain('removeHeader("Location")');
    for (const name of ['access-token', 'uid', 'client', 'api_access_token']) {
      // Searched in the whole text, as the header list stands above the class and so outside the
      // slice.
      expect(guarded).toContain(`"${name}"`);
    }
    for (const field of ['scheme', 'host', 'port']) {
      expect(guard).toContain(`target.${field} == request.url.${field}`);
    }
  });

  it('builds one client, on first request, and hands that same client to every caller', () => {
    const factory = guarded.slice(guarded.indexOf('class CredentialRedirectGuardFactory('));
    // Folds line breaks and indentation into single spaces, so a signature wrapped differently
    // still matches.
    const squeezed = factory.replace(/\s+/g, ' ');
    expect(squeezed).toContain('private val client: OkHttpClient by lazy {');
    expect(squeezed).toContain(
      'override fun createNewNetworkModuleClient(): OkHttpClient = client',
    );
    expect(factory.match(/createClientBuilder\(/g)).toHaveLength(1);
    // Counted from the factory onwards, because the interceptor above it has a .build() of its own
    // for the response.
    expect(factory.match(/\.build\(\)/g)).toHaveLength(1);
  });

  it('keeps the rest of the file as it was and runs only once', () => {
    // Recognises just what the plugin inserts among the original lines: the install call and its
    // imports. Removing them must give back the input.
    const added = (line: string) =>
      line.trim() === INSTALL ||
      /^import (android\.content\.Context|com\.facebook\.react\.modules\.network\.|okhttp3\.)/.test(
        line,
      );
    // The guard's code is appended from this header list on, so cutting here leaves only the
    // original file with its insertions.
    const head = guarded.slice(0, guarded.indexOf('\nprivate val CREDENTIAL_HEADERS'));
    const rest = head.split('\n').filter((line) => !added(line));
    expect(`${rest.join('\n').trimEnd()}\n`).toBe(MAIN_APPLICATION);
    // A second pass finds the factory's name in the source and returns it unchanged, so repeating
    // the step adds nothing twice.
    expect(addRedirectGuard(guarded)).toBe(guarded);
  });

  // The first source has onCreate but no line starting with an import; the second has an import
  // but no onCreate. Each therefore reaches a different throw, and both messages begin with
  // "MainApplication".
  it.each([
    ['no imports', 'class MainApplication { override fun onCreate() { super.onCreate() } }'],
    ['no onCreate', 'package a\n\nimport a.B\n\nclass MainApplication\n'],
  ])('fails the build rather than leave the app unguarded (%s)', (_name, source) => {
    expect(() => addRedirectGuard(source)).toThrow('MainApplication');
  });
});
