package expo.modules.nativefacebookads

import android.util.Log
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdSettings
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.launch

private const val TAG = "NativeFacebookAds"

class NativeFacebookAdsModule : Module() {
  // Held here so the ad and its listener live until the SDK is done with them.
  private var interstitialAd: InterstitialAd? = null
  private var isSdkInitialized = false

  override fun definition() = ModuleDefinition {
    Name("NativeFacebookAds")

    Function("setIsChildDirected") { isChildDirected: Boolean ->
      // Audience Network's flag for requests that may come from children.
      AdSettings.setMixedAudience(isChildDirected)
    }

    Function("loadInstertitialAd") { placementId: String ->
      onMainThread { loadAndShowOnce(placementId) }
    }

    OnDestroy {
      interstitialAd?.destroy()
      interstitialAd = null
    }
  }

  // The SDK creates views and starts its own activity: keep it on the main thread. Returns
  // nothing, so the JavaScript call gets undefined rather than the coroutine's job.
  private fun onMainThread(block: () -> Unit) {
    appContext.mainQueue.launch { block() }
  }

  private fun loadAndShowOnce(placementId: String) {
    val context = appContext.currentActivity ?: appContext.reactContext ?: run {
      Log.w(TAG, "No context to load the interstitial in")
      return
    }
    if (!isSdkInitialized) {
      AudienceNetworkAds.initialize(context.applicationContext)
      isSdkInitialized = true
    }

    interstitialAd?.destroy()
    val ad = InterstitialAd(context, placementId)
    interstitialAd = ad

    val listener = object : InterstitialAdListener {
      private var isShown = false

      override fun onAdLoaded(loaded: Ad?) {
        if (isShown || ad.isAdInvalidated) return
        isShown = true
        ad.show()
      }

      override fun onError(failed: Ad?, error: AdError?) {
        Log.w(TAG, "Interstitial failed: ${error?.errorCode} ${error?.errorMessage}")
        release(ad)
      }

      override fun onInterstitialDismissed(dismissed: Ad?) = release(ad)

      override fun onInterstitialDisplayed(displayed: Ad?) = Unit

      override fun onAdClicked(clicked: Ad?) = Unit

      override fun onLoggingImpression(logged: Ad?) = Unit
    }
    ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
  }

  private fun release(ad: InterstitialAd) {
    if (interstitialAd === ad) interstitialAd = null
    ad.destroy()
  }
}
