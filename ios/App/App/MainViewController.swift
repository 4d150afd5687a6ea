import Capacitor
import UIKit

/// The app's bridge: registers the app's own plugins, so the web side finds them.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(OpenFilePlugin())
    }
}
